import { FollowModel } from "../page/author/FollowModel";
import { likeCountSink } from "../page/author/works/likeCountSink";
import { LoginDialog } from "../page/login";
import { MessageModel } from "../page/message";
import { installPreviewDownloads } from "../page/preview/installPreviewDownloads";
import { ImageUtil, ShareZentoUtil } from "../page/search";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { PaperCommentManager } from "../plugin_bridge/PaperCommentManager";
import { PaperShareManager } from "../plugin_bridge/PaperShareManager";

/**
 * Hands the managers below the pages what they take of the features (records, dialogs,
 * downloads), and the features what they read of the managers. The entry runs it before
 * the start-up sequence; integration tests run it too.
 */
export function installFeatureReaders(): void {
  const account = () => PaperAccountManager.instance;
  FollowModel.account = {
    sessionStamp: () => account().sessionStamp(),
    selfUid: () => account().userInfoResponse?.userInfo?.uid,
  };
  PaperAccountManager.features = {
    fetchUnreadCount: () => MessageModel.fetchUnreadCount(),
    loadFollowState: () => FollowModel.fetchSelfAllFollowData(),
    clearFollowState: () => FollowModel.clearAllFollowState(),
  };
  MessageModel.isOpenRemark = () => PaperCommentManager.instance.isOpenRemark();
  PaperCommentManager.showLogin = (from) => LoginDialog.show(from, "");
  PaperShareManager.feature = {
    texts: () => ShareZentoUtil.instance,
    clearPictureFolder: async () => ImageUtil.deleteDirectory(await ImageUtil.getSaveDir()),
  };
  // The cache loads with the first works list that fills it.
  likeCountSink.put = (wid, likes, isPc) =>
    void import("../page/preview/likes/CollectWallpaperNetModule").then(({ CollectWallpaperNetModule }) =>
      CollectWallpaperNetModule.putDetailData(wid, likes, { isPc }),
    );
  installPreviewDownloads();
}
