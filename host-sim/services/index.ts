import type { HostService } from "../HostSim";
import { adService } from "./adService";
import { boostService } from "./boostService";
import { chargeProxyService } from "./chargeProxyService";
import { clipboardService } from "./clipboardService";
import { clipcacheService } from "./clipcacheService";
import { connectivityService } from "./connectivityService";
import { crashReportService } from "./crashReportService";
import { decideAssetsService } from "./decideAssetsService";
import { devicePluginService } from "./devicePluginService";
import { deviceService } from "./deviceService";
import { galleryService } from "./galleryService";
import { hapticsService } from "./hapticsService";
import { hostSocketService } from "./hostSocketService";
import { imagePickerService } from "./imagePickerService";
import { installService } from "./installService";
import { lockService } from "./lockService";
import { nativeHomeService } from "./nativeHomeService";
import { nativePreviewService } from "./nativePreviewService";
import { nativeSuitDetailService } from "./nativeSuitDetailService";
import { ocpaService } from "./ocpaService";
import { paintingService } from "./paintingService";
import { permissionService } from "./permissionService";
import { pushService } from "./pushService";
import { rpcService } from "./rpcService";
import { secureStorageService } from "./secureStorageService";
import { serviceProxiesService } from "./serviceProxiesService";
import { shareService } from "./shareService";
import { shortcutService } from "./shortcutService";
import { signInService } from "./signInService";
import { skinService } from "./skinService";
import { suitCourseService } from "./suitCourseService";
import { syslogService } from "./syslogService";
import { tapTapService } from "./tapTapService";
import { urlLauncherService } from "./urlLauncherService";
import { vexlogService } from "./vexlogService";
import { widgetEditorPageService } from "./widgetEditorPageService";
import { widgetPreviewService } from "./widgetPreviewViews";
import { widgetStoreService } from "./widgetStoreService";
import { zentoService } from "./zentoService";

/** Every host service, installed in this order. Each feature adds its one line here. */
export const allServices: readonly HostService[] = [
  syslogService,
  boostService,
  rpcService,
  zentoService,
  deviceService,
  connectivityService,
  vexlogService,
  devicePluginService,
  secureStorageService,
  permissionService,
  urlLauncherService,
  hostSocketService,
  widgetStoreService,
  widgetPreviewService,
  signInService,
  pushService,
  adService,
  skinService,
  suitCourseService,
  nativeSuitDetailService,
  chargeProxyService,
  lockService,
  paintingService,
  ocpaService,
  shareService,
  shortcutService,
  imagePickerService,
  tapTapService,
  serviceProxiesService,
  clipboardService,
  hapticsService,
  installService,
  clipcacheService,
  crashReportService,
  galleryService,
  widgetEditorPageService,
  nativeHomeService,
  nativePreviewService,
  decideAssetsService,
];
