import type { FollowModel } from "../page/author/FollowModel";
import { likeCountSink } from "../page/author/works/likeCountSink";
import { installPreviewDownloads } from "../page/preview/installPreviewDownloads";
import { unawaited } from "../platform/errors";
import { ManagerFeatures, type ShareTexts } from "../plugin_bridge/ManagerFeatures";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { StartupHooks } from "./StartupHooks";

// The follow state's model loads with the account's first load of it. A clear that comes
// before any load (a signed-out start) loads it only once the ready line has gone out, since
// the first screen never shows it; a load that comes meanwhile runs that clear first, so the
// calls keep the order they were made in.
let followModel: typeof FollowModel | null = null;
let followModelLoad: Promise<typeof FollowModel> | null = null;
let clearPending = false;
const loadFollowModel = (): Promise<typeof FollowModel> =>
  (followModelLoad ??= import("../page/author/FollowModel").then((m) => {
    followModel = m.FollowModel;
    return m.FollowModel;
  }));
const runPendingClear = (m: typeof FollowModel): typeof FollowModel => {
  if (clearPending) {
    clearPending = false;
    m.clearAllFollowState();
  }
  return m;
};

// The share helpers of the search feature load when a share first needs them.
const searchFeature = () => import("../page/search");
let loadedTexts: ShareTexts | null = null;
const texts = async (): Promise<ShareTexts> => {
  loadedTexts ??= (await searchFeature()).ShareZentoUtil.instance;
  return loadedTexts;
};
const shareTexts: ShareTexts = {
  resetIndex: () => {
    if (loadedTexts) loadedTexts.resetIndex();
    else
      unawaited(
        texts().then((t) => t.resetIndex()),
        "share texts reset",
      );
  },
  getId: async (section) => (await texts()).getId(section),
  getTitle: async (section, defaultTitle) => (await texts()).getTitle(section, defaultTitle),
  getDesc: async (section, defaultDesc) => (await texts()).getDesc(section, defaultDesc),
  getUrl: async (section, defaultUrl) => (await texts()).getUrl(section, defaultUrl),
};

/**
 * Hands the managers below the pages what they take of the features (records, dialogs,
 * downloads), and the features what they read of the managers. The entry runs it before
 * the start-up sequence; integration tests run it too.
 */
export function installFeatureReaders(): void {
  PaperAccountManager.features = {
    fetchUnreadCount: () => import("../page/message").then((m) => m.MessageModel.fetchUnreadCount()),
    loadFollowState: async () => runPendingClear(await loadFollowModel()).fetchSelfAllFollowData(),
    clearFollowState: () => {
      if (followModel) followModel.clearAllFollowState();
      else if (followModelLoad)
        unawaited(
          followModelLoad.then((m) => m.clearAllFollowState()),
          "follow state clear",
        );
      else if (!clearPending) {
        clearPending = true;
        unawaited(
          StartupHooks.afterReady().then(async () => {
            if (clearPending) runPendingClear(await loadFollowModel());
          }),
          "follow state clear",
        );
      }
    },
  };
  ManagerFeatures.showCommentLogin = (from) => import("../page/login").then((m) => m.LoginDialog.show(from, ""));
  ManagerFeatures.share = {
    texts: () => shareTexts,
    clearPictureFolder: async () => {
      const { ImageUtil } = await searchFeature();
      await ImageUtil.deleteDirectory(await ImageUtil.getSaveDir());
    },
  };
  // The cache loads with the first works list that fills it.
  likeCountSink.put = (wid, likes, isPc) =>
    unawaited(
      import("../page/preview/likes/CollectWallpaperNetModule").then(({ CollectWallpaperNetModule }) =>
        CollectWallpaperNetModule.putDetailData(wid, likes, { isPc }),
      ),
      "like count cache",
    );
  installPreviewDownloads();
}
