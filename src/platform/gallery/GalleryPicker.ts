import { MethodChannel } from "../channels/MethodChannel";
import { platform } from "../platform";

export const IMAGE_PICKER_CHANNEL = "qd_image_picker";

export interface PickImageOptions {
  /** The picture is scaled down by the host to fit these (px). */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality 0–100. */
  imageQuality: number;
}

/** What the host answers for a pick: the picture's bytes and its file name, or null when cancelled. */
export interface PickedImageAnswer {
  name: string;
  bytes: Uint8Array;
}

let seq = 0;

/**
 * The host's one-picture gallery picker. The picked picture is written under the temp
 * root and its display path answered; null when the user picked nothing.
 */
export class GalleryPicker {
  constructor(private readonly channel = new MethodChannel(IMAGE_PICKER_CHANNEL)) {}

  async pickImage(options: PickImageOptions): Promise<string | null> {
    const answer = await this.channel.invokeMethod("pickImage", { ...options });
    if (answer === null || answer === undefined) return null;
    const a = answer as Partial<PickedImageAnswer>;
    if (!(a.bytes instanceof Uint8Array) || typeof a.name !== "string") {
      throw new TypeError("pickImage: the host answered no picture");
    }
    const ext = /\.(jpe?g|png|webp|heic)$/i.exec(a.name)?.[0].toLowerCase() ?? ".jpg";
    const path = `picked/${Date.now()}-${++seq}${ext}`;
    const files = platform().files;
    await files.writeBytes("temp", path, a.bytes);
    return `${files.rootPath("temp")}/${path}`;
  }
}
