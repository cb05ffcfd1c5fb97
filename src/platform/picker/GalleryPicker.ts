import { MethodChannel } from "../channels/MethodChannel";

/** The host's gallery picker service. */
export const GALLERY_PICKER_CHANNEL = "qd_gallery_picker";

/**
 * Lets the user pick pictures from the phone's gallery through the host. One picture for
 * now; the media editors extend it with counts and videos.
 */
export class GalleryPicker {
  private static _channel: MethodChannel | null = null;

  private static get channel(): MethodChannel {
    GalleryPicker._channel ??= new MethodChannel(GALLERY_PICKER_CHANNEL);
    return GalleryPicker._channel;
  }

  /** The file path of the picked picture; null when the user picked none. A reply of another type fails. */
  static async pickImage(): Promise<string | null> {
    const answer: unknown = await GalleryPicker.channel.invokeMethod("pickImage", { maxCount: 1 });
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== "string") throw new TypeError(`pickImage: expected a path, got ${JSON.stringify(answer)}`);
    return answer === "" ? null : answer;
  }

  /** For tests: a fresh channel object. */
  static resetForTest(): void {
    GalleryPicker._channel = null;
  }
}
