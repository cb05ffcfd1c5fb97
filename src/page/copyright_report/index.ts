export { CopyrightReportModel } from "./CopyrightReportModel";
export { ContactsWidget, CopyrightReportPage, UploadCoverWidget, WallpaperInfoWidget } from "./CopyrightReportPage";
export { CopyrightReportPresenter } from "./CopyrightReportPresenter";
export { ContactHistoryWidget, InputContactDialog } from "./InputContactDialog";
export { InputContactHistoryModel, KEY_INPUT_CONTACT_HISTORY } from "./InputContactHistoryModel";
