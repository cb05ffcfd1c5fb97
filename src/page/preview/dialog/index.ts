// The dialogs after a successful set and the PC preview, for the dialog container page,
// which loads them when a native page asks for one.

export { NetWpDetailFetcher } from "../detail/NetWpDetailFetcher";
export { DownloadSuccessDlgHelper } from "./DownloadSuccessDlgHelper";
export { itemAdapterOf, openPcPreviewDialog } from "./openPcPreview";
export { PC_PREVIEW_BARRIER, PcPreviewDialog } from "./PcPreviewDialog";
export { parseWallpaperData } from "./parseWallpaperData";
