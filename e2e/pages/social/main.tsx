// Stands in the phone frame's app iframe until the pages that share and comment exist: the
// app's page container and root, the share manager on host-sim's share sheets, and the
// comment manager behind a real WeChat login (host-sim's sheet, the devserver's account).

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { QQ_APP_ID, WECHAT_APP_ID } from "../../../config/account";
import { installAppNavigation } from "../../../src/app/AppNavigation";
import { AppRoot } from "../../../src/app/AppRoot";
import { QdDeviceUtil } from "../../../src/app/common/QdDeviceUtil";
import { ThemeProvider } from "../../../src/app/common/style/ThemeProvider";
import { AppConfig } from "../../../src/app/globe/AppConfig";
import { AppInfo } from "../../../src/app/globe/AppInfo";
import { resolveSupportedLocale } from "../../../src/app/i10n/AppLocale";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { installFeatureReaders } from "../../../src/app/installFeatureReaders";
import { BoostPageContainer } from "../../../src/boost/BoostPageContainer";
import { LoginDialog } from "../../../src/page/login";
import { ShareType } from "../../../src/page/search";
import { connectToHost, createPostMessageTransport } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";
import { PaperAccountManager } from "../../../src/plugin_bridge/PaperAccountManager";
import { PaperCommentManager } from "../../../src/plugin_bridge/PaperCommentManager";
import { PaperShareManager } from "../../../src/plugin_bridge/PaperShareManager";
import { PaperVexlogManager } from "../../../src/plugin_bridge/PaperVexlogManager";
import { QdShare } from "../../../src/plugins/qd_share_plugin";
import { AppInfoList, QdShortcutPlugin } from "../../../src/plugins/qd_shortcut_plugin";

export interface SocialPageApi {
  /** The share answers the page heard, in order. */
  shareAnswers(): number[];
  shareToWeChat(): Promise<void>;
  /** Opens the comment list of `resourceId` the way the wallpaper page will. */
  comment(resourceId: string, authorUid: string): Promise<void>;
  isLogin(): boolean;
  /** The comment manager's reply: the module's input sheet on the page on top. */
  reply(commentId: string, replyId: string | null): void;
  /** Pins the first `count` installed apps as launcher shortcuts; the labels pinned. */
  pinShortcuts(count: number): Promise<string[]>;
}

declare global {
  interface Window {
    __social?: SocialPageApi;
  }
}

const query = new URLSearchParams(location.search);

async function main(): Promise<void> {
  configureDevEnvironment(query);
  await clearWebStorage();
  const transport = createPostMessageTransport(window, () => window.parent, location.origin);
  installPlatform(
    await createWebPlatform({
      messenger: new Messenger(transport),
      os: query.get("platform") === "ios" ? "ios" : "android",
    }),
  );
  await connectToHost(transport);
  BoostPageContainer.instance.attach();
  installAppNavigation();
  installFeatureReaders();
  await AppInfo.init();
  await AppConfig.init(false);
  // The comment pages' analytics rows reach the host's table as the app's do.
  await QdDeviceUtil.init();
  await PaperVexlogManager.instance.init(null, null);
  await QuorvexLocalizations.load(resolveSupportedLocale(navigator.languages));
  // The user's theme setting "System": the page follows the frame's light or dark device.
  ThemeProvider.instance.setTheme("system");

  const account = PaperAccountManager.instance;
  PaperAccountManager.installReaders();
  const a = AppConfig._accountConfig!;
  await account.init(a.host, a.productId, a.qqPlatformId, a.weChatPlatformId, a.signKey);
  await account.whenReady();

  // The login dialog's WeChat button, pressed at once: the sheet is the host's.
  LoginDialog.presenter = () =>
    new Promise<void>((done) => {
      void account
        .loginByWechat(() => done())
        .then((started) => {
          if (started !== true) done();
        });
    });

  const answers: number[] = [];
  const shares = new PaperShareManager({
    makeClient: () => {
      const client = new QdShare(QQ_APP_ID, "https://example.invalid/qq", WECHAT_APP_ID, "https://example.invalid/wx");
      const shareWebpage = client.shareWebpage.bind(client);
      client.shareWebpage = (type, desc, url, title, options = {}) =>
        shareWebpage(type, desc, url, title, {
          ...options,
          shareListener: (code, msg) => {
            answers.push(code);
            options.shareListener?.(code, msg);
          },
        });
      return client;
    },
  });
  await shares.init();
  PaperShareManager.resetForTest(shares);

  window.__social = {
    shareAnswers: () => [...answers],
    shareToWeChat: () =>
      shares.share(
        ShareType.WECHAT,
        Promise.resolve(null),
        "1001",
        (url, shareId) => `${url}?wid=1001&share_id=${shareId}`,
        "share_action_2",
        { defaultTitle: "晚霞壁纸", defaultDes: "来看看这张壁纸", defaultUrl: "https://share.example.invalid/wp" },
      ),
    comment: (resourceId, authorUid) => PaperCommentManager.instance.launch(resourceId, authorUid),
    isLogin: () => account.isLogin(),
    reply: (commentId, replyId) => PaperCommentManager.instance.reply(commentId, replyId),
    pinShortcuts: async (count) => {
      const plugin = new QdShortcutPlugin();
      const apps = ((await plugin.getAllAppInfo({ isExtractIcon: true })) ?? []).slice(0, count);
      const list = new AppInfoList(apps).toJson().app_info as Record<string, unknown>[];
      await plugin.batchRequestPinShortcut(list, () => undefined);
      return apps.map((a) => a.label ?? "");
    },
  };

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  document.body.textContent = `失败：${e instanceof Error ? e.message : String(e)}`;
  throw e;
});
