import type { DevModule } from "../DevRouter";
import { accountModule } from "./account";
import { aiPaintingCdnModule, aiPaintingModule } from "./aiPainting";
import { apiModule } from "./api";
import { apiAccountModule } from "./apiAccount";
import { authorWorksModule } from "./authorWorks";
import { cdnModule } from "./cdn";
import { chargingModule } from "./charging";
import { commentModule } from "./comment";
import { contestCdnModule, contestModule } from "./contest";
import { coupleCdnModule, coupleModule } from "./couple";
import { dataIngestModule } from "./dataIngest";
import { earnModule, earnResourcesModule } from "./earn";
import { editorFixturesModule } from "./editorFixtures";
import { gatewayModules } from "./gateway";
import { healthModules } from "./health";
import { homeBannersModule } from "./homeBanners";
import { iconPackModules } from "./iconPackFixtures";
import { imagesModule } from "./images";
import { meModule } from "./me";
import { messagesModule } from "./messages";
import { notesCdnModule, notesModule } from "./notes";
import { popularAuthorCdnModule, popularAuthorModule } from "./popularAuthor";
import { probeModules } from "./probe";
import { publishModule, ugcFilesModule } from "./publish";
import { searchCdnModule, searchModule } from "./search";
import { shareAssetsModule } from "./shareAssets";
import { shortcutCdnModule } from "./shortcutCdn";
import { specialTopicModule } from "./specialTopic";
import { suitHomeFixturesCdnModule, suitHomeFixturesModule } from "./suitHomeFixtures";
import { switchesFileModule } from "./switchesFile";
import { tasksModule } from "./tasks";
import { upgradeModule } from "./upgrade";
import { wallpaperCdnModule, wallpaperDetailModule } from "./wallpaperDetail";
import { wallpaperFeedModule } from "./wallpaperFeed";
import { downloadReportModule, wallpaperFilesModule } from "./wallpaperFiles";
import { wallpaperRecommendModule } from "./wallpaperRecommend";
import { weatherModule } from "./weather";
import { webImagePagesModule } from "./webImagePages";
import { webPagesModule } from "./webPages";
import { widgetAssetsApiModule, widgetAssetsCdnModule } from "./widgetAssets";
import { widgetCatalogueCdnModule, widgetCatalogueModule } from "./widgetCatalogue";
import { withdrawPageModule } from "./withdrawPage";

export type { DevContext, DevModule } from "../DevRouter";

/** Every module, installed in this order. Each feature adds its one line here. */
export const allModules: DevModule[] = [
  ...healthModules,
  ...probeModules,
  apiModule,
  cdnModule,
  chargingModule,
  switchesFileModule,
  ...gatewayModules,
  accountModule,
  apiAccountModule,
  dataIngestModule,
  shareAssetsModule,
  commentModule,
  imagesModule,
  upgradeModule,
  wallpaperDetailModule,
  wallpaperCdnModule,
  webPagesModule,
  webImagePagesModule,
  wallpaperFilesModule,
  downloadReportModule,
  wallpaperFeedModule,
  searchModule,
  searchCdnModule,
  authorWorksModule,
  specialTopicModule,
  wallpaperRecommendModule,
  homeBannersModule,
  contestModule,
  meModule,
  earnModule,
  earnResourcesModule,
  withdrawPageModule,
  contestCdnModule,
  aiPaintingModule,
  aiPaintingCdnModule,
  widgetCatalogueModule,
  suitHomeFixturesModule,
  suitHomeFixturesCdnModule,
  widgetCatalogueCdnModule,
  editorFixturesModule,
  coupleModule,
  coupleCdnModule,
  widgetAssetsApiModule,
  widgetAssetsCdnModule,
  tasksModule,
  messagesModule,
  notesModule,
  notesCdnModule,
  weatherModule,
  shortcutCdnModule,
  publishModule,
  ugcFilesModule,
  popularAuthorModule,
  popularAuthorCdnModule,
  ...iconPackModules,
];
