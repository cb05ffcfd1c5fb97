import { boostState } from "../boost/boostHostState";
import type { HostOverlay, HostService, HostSim, PanelAction } from "../HostSim";
import { accountNotices, accountProxyHost } from "../rpc/accountProxyHost";
import {
  chooseSound,
  commonProxyHost,
  commonProxyState,
  dismissSoundPicker,
  finishSound,
  HOST_SOUNDS,
} from "../rpc/commonProxyHost";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";
import {
  closeNativeWebView,
  NATIVE_WEB_VIEW_PAGE,
  nativeWebViewState,
  openNativeWebView,
  webViewChannelCall,
} from "../rpc/nativeWebViewHost";
import { closeNativeDialog, openNativeDialog, routerProxyHost, routerProxyState } from "../rpc/routerProxyHost";
import { signInState } from "./signInService";

/** The native web page follows the host's top page: shown while "native_web_view_activity" is on top. */
function followWebViewPage(host: HostSim): void {
  const containers = boostState(host).containers;
  const top = containers.at(-1);
  const st = nativeWebViewState(host);
  if (top?.kind === "native" && top.pageName === NATIVE_WEB_VIEW_PAGE) {
    if (st.page?.containerId === top.uniqueId) return;
    const args = (top.arguments ?? {}) as Record<string, unknown>;
    const url = typeof args.url === "string" ? args.url : "";
    if (url) openNativeWebView(host, url, typeof args.title === "string" ? args.title : "", top.uniqueId);
    return;
  }
  // Its page was closed: the web view goes with it.
  if (st.page?.containerId && !containers.some((c) => c.uniqueId === st.page?.containerId)) {
    void closeNativeWebView(host);
  }
}

function json(v: unknown): string {
  try {
    const t = JSON.stringify(v);
    return t.length > 200 ? `${t.slice(0, 199)}…` : t;
  } catch {
    return String(v);
  }
}

/** The host's own guides the app asks for by name: what each says, as the phone shows it. */
const NATIVE_GUIDES: Record<string, { title: string; lines: readonly string[] }> = {
  ios_desk_widget_guide_dialog: {
    title: "添加桌面小组件",
    lines: [
      "小组件已保存，到桌面添加它：",
      "1. 回到桌面，长按空白处，直到图标抖动",
      "2. 点按左上角的“+”，找到“雀维桌面壁纸”",
      "3. 选择小组件的尺寸，点按“添加小组件”",
      "4. 长按新添加的小组件，点按“编辑小组件”，选中刚保存的组件",
    ],
  },
  ios_lock_widget_guide_dialog: {
    title: "添加锁屏小组件",
    lines: [
      "小组件已保存，到锁屏添加它：",
      "1. 回到锁屏，长按锁屏，点按“自定”",
      "2. 选择锁屏，点按时间下方的小组件栏",
      "3. 找到“雀维桌面壁纸”，点按要添加的小组件",
      "4. 点按添加的小组件，选中刚保存的组件，再点按“完成”",
    ],
  },
  ios_transparent_widget_guide_dialog: {
    title: "设置透明小组件",
    lines: [
      "1. 长按桌面空白处，滑到最后一页空白页，截一张图",
      "2. 回到应用的透明组件，选择这张截图",
      "3. 选择小组件在桌面上的位置，保存后它便与壁纸融为一体",
    ],
  },
};

/**
 * The host's peers of the app's service proxies: "RouterProxy" (native dialogs and the
 * theme-setting page, the widget guide's close), "0xff" (account notices), the common
 * proxy's feature pages, sound picker, player, dial and location request, and the
 * native web view whose pages reach the app through "JsChannelProxy".
 */
export const serviceProxiesService: HostService = {
  name: "serviceProxies",
  install(host) {
    registerHostRpcClass(host, "RouterProxy", routerProxyHost);
    registerHostRpcClass(host, "0xff", accountProxyHost);
    // Also served by the ad service (its eCPM reports); the same handler may be registered twice.
    registerHostRpcClass(host, "CommonProxy", commonProxyHost);
    host.onChange(() => followWebViewPage(host));
  },
  automation(host) {
    return {
      nativeDialogs: () => structuredClone(routerProxyState(host).dialogs),
      nativePages: () => structuredClone(routerProxyState(host).pages),
      /** Closes the native dialog showing now (a widget guide reports back to the app). */
      closeNativeDialog: () => closeNativeDialog(host),
      accountNotices: () => [...accountNotices(host)],
      commonProxyState: () => structuredClone(commonProxyState(host)),
      hostSounds: () => structuredClone(HOST_SOUNDS),
      chooseSound: (index: number) => chooseSound(host, index),
      dismissSoundPicker: () => dismissSoundPicker(host),
      finishSound: () => finishSound(host),
      openNativeWebView: (url: string, title?: string) => openNativeWebView(host, url, title ?? ""),
      closeNativeWebView: () => closeNativeWebView(host),
      webViewState: () => structuredClone(nativeWebViewState(host)),
      /** The page in the native web view calls a script channel; resolves with the call and what its answer ran. */
      webViewCall: async (channel: string, message?: unknown) => {
        const at = nativeWebViewState(host).calls.length;
        await webViewChannelCall(host, channel, message);
        // As recorded: the user's token stays masked outside the page.
        return structuredClone(nativeWebViewState(host).calls[at]);
      },
    };
  },
  panel(host): PanelAction[] {
    return [
      {
        label: "打开原生网页",
        group: "原生网页",
        inputs: [{ name: "url", placeholder: "https://127.0.0.1/…", value: "https://127.0.0.1/activity" }],
        run: (inputs) => openNativeWebView(host, (inputs.url ?? "").trim()),
      },
    ];
  },
  overlay(host): HostOverlay | null {
    const dialog = openNativeDialog(host);
    const guide = dialog ? NATIVE_GUIDES[dialog.dialogName] : undefined;
    if (guide)
      return {
        title: guide.title,
        lines: [...guide.lines],
        actions: [{ label: "我知道了", run: () => closeNativeDialog(host) }],
      };
    if (dialog) {
      return {
        title: `原生对话框：${dialog.dialogName}`,
        lines: [json(dialog.data)],
        actions: [{ label: "我知道了", run: () => closeNativeDialog(host) }],
      };
    }
    const picker = commonProxyState(host).soundPicker;
    if (picker) {
      return {
        title: "选择提示音",
        lines: [`上次选择：${String(picker.lastSoundPath ?? "无")}`],
        actions: [
          ...HOST_SOUNDS.map((s, i) => ({ label: s.soundName, run: () => chooseSound(host, i) })),
          { label: "完成", run: () => dismissSoundPicker(host) },
        ],
      };
    }
    const web = nativeWebViewState(host);
    // A page opened over the web view, or the sign-in sheet a page's WeChat request brought up, shows instead.
    const covered = web.page?.containerId && boostState(host).containers.at(-1)?.uniqueId !== web.page.containerId;
    if (web.page && !covered && !signInState(host).pending) {
      const last = web.calls.at(-1);
      return {
        title: web.page.title ? `网页：${web.page.title}` : "网页",
        lines: [
          web.page.url,
          web.page.channels ? "脚本通道：已接入" : "脚本通道：未接入（非应用网页）",
          ...(last
            ? [
                `${last.channel} → ${last.ran ? `${last.ran.callback}(${last.ran.argument})` : (last.error ?? "无回调")}`,
              ]
            : []),
        ],
        actions: [
          ...(web.page.channels
            ? ["getUserInfo", "getDeviceInfo", "onClickBack"].map((c) => ({
                label: c,
                run: () => webViewChannelCall(host, c),
              }))
            : []),
          { label: "关闭网页", run: () => closeNativeWebView(host) },
        ],
      };
    }
    const playing = commonProxyState(host).playing;
    if (playing !== null) {
      return {
        title: "正在播放",
        lines: [playing],
        actions: [{ label: "播放结束", run: () => finishSound(host) }],
      };
    }
    return null;
  },
};
