export { BottomSheetInputDlg, type InputSheetPresenter } from "./BottomSheetInputDlg";
export { CommentBridge, type CommentReportCallback } from "./CommentBridge";
export { CommentHttp, RequestException } from "./CommentHttp";
export { CommentNetModel, type PublishResponse } from "./CommentNetModel";
export { CommentToast } from "./CommentToast";
export { Utils } from "./common/Utils";
export type { CommentReplyListResp, CommentResp } from "./data/CommentReplyListResp";
export { PublishType } from "./PublishType";
export { User } from "./User";
