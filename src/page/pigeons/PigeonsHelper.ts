import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import type { SendNoteOptions, UploadFileResponse } from "./NoteSender";

const sender = () => import("./NoteSender");

/**
 * Pen-pal notes for the note widget's editor: sending its snapshot to every paired friend.
 * The sending code loads on the first send.
 */
export class PigeonsHelper {
  /** The preset phrases of the note text editor. */
  static pigeonsTxt(): Promise<string[]> {
    return PaperZentoManager.getPigeonTxtArray();
  }

  /** Sends the snapshot (and a clip) to every paired friend and toasts the outcome; false when refused before sending. */
  static async sendNoteMsg(
    snapshotPath: string | null,
    noteAudioUrl: string | null,
    tabName: string | null,
    options: SendNoteOptions = {},
  ): Promise<boolean> {
    return (await sender()).sendNoteFlow(snapshotPath, noteAudioUrl, tabName, options);
  }

  static async uploadFile(path: string, fileType: "img" | "mp3"): Promise<UploadFileResponse> {
    return (await sender()).EditNetModel.uploadFile(path, fileType);
  }

  static async sendNote(
    uids: readonly string[],
    image: UploadFileResponse,
    audio: UploadFileResponse | null,
    noteAudioUrl: string | null,
  ): Promise<boolean> {
    return (await sender()).EditNetModel.sendNote(uids, image, audio, noteAudioUrl);
  }
}
