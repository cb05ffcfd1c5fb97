import { FollowModel } from "../page/author";
import { MessageModel } from "../page/message";
import { installPreviewDownloads } from "../page/preview/installPreviewDownloads";
// The two share helpers by their own modules: the search feature's index would bring its
// widgets into the start-up bundle.
import { ImageUtil } from "../page/search/ImageUtil";
import { ShareZentoUtil } from "../page/search/ShareZentoUtil";
import { ManagerFeatures } from "../plugin_bridge/ManagerFeatures";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";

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
  // The comment manager keeps the switch it read here, so neither manager loads at start.
  MessageModel.isOpenRemark = () => ManagerFeatures.commentSwitch ?? false;
  ManagerFeatures.showCommentLogin = (from) => import("../page/login").then((m) => m.LoginDialog.show(from, ""));
  ManagerFeatures.share = {
    texts: () => ShareZentoUtil.instance,
    clearPictureFolder: async () => ImageUtil.deleteDirectory(await ImageUtil.getSaveDir()),
  };
  installPreviewDownloads();
}
