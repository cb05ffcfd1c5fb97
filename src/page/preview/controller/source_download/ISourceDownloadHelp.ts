import type { LocalSourceFile } from "../../../../common/utils/file/FileUtils";

/** How the file was obtained: already at hand, or from the network. */
export type DownloadFinishState = "success_local" | "success_remote";

export type DownloadProgress = ((fraction: number) => void) | null | undefined;
export type DownloadFinish = ((state: DownloadFinishState) => void) | null | undefined;

/** Puts the file of an address into the app's gallery folder and answers its path. */
export interface ISourceDownloadHelp<T> {
  /** Progress is a fraction 0–1 (1.0 when the file was at hand); none is reported while the size is unknown. */
  download(url: string, record: T, progress: DownloadProgress, finish?: DownloadFinish): Promise<string>;
  /** A local copy of the address from a cache, without the network. */
  tryGetFile(url: string): Promise<LocalSourceFile | null>;
  /** Downloads the address to `savePath`; progress in bytes, total -1 when unknown. */
  realDownload(
    url: string,
    record: T,
    savePath: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void>;
}
