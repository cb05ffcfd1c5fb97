export { DownloadedData } from "./DownloadedData";
export { DownloadedItemAdapter } from "./DownloadedItemAdapter";
export { DownloadListResponse } from "./DownloadListResponse";
export { InviteActModel, SP_USER_CLICKED_ME_FOR_INVITE_ACT } from "./InviteActModel";
export type { MePageHandle } from "./MePageHandle";
export { DOWNLOAD_LIST_PATH, MePageSubTabModel } from "./MePageSubTabModel";
export { MeTab } from "./MeTab";
