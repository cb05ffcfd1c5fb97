import { MethodChannel } from "../channels/MethodChannel";
import { platform } from "../platform";

export const IMAGE_PICKER_CHANNEL = "qd_image_picker";

export interface PickImageOptions {
  /** The picture is scaled down by the host to fit these (px). */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality 0–100. */
  imageQuality: number;
  /** Where the picture comes from; the gallery when absent. */
  source?: "gallery" | "camera";
}

/** What the host answers for a pick: the picture's bytes and its file name, or null when cancelled. */
export interface PickedImageAnswer {
  name: string;
  bytes: Uint8Array;
}

let seq = 0;

/** The picker's own refusal: the user denied the gallery. */
export const PICKER_PERMISSION_DENIED = "photo_access_denied";

function checkAnswer(answer: unknown, method: string): PickedImageAnswer {
  const a = answer as Partial<PickedImageAnswer> | null;
  if (!a || !(a.bytes instanceof Uint8Array) || typeof a.name !== "string") {
    throw new TypeError(`${method}: the host answered no file`);
  }
  return a as PickedImageAnswer;
}

/** Writes a picked file under the temp root, keeping its extension; its display path. */
async function keep(a: PickedImageAnswer, fallbackExt: string, pattern: RegExp): Promise<string> {
  const ext = pattern.exec(a.name)?.[0].toLowerCase() ?? fallbackExt;
  const path = `picked/${Date.now()}-${++seq}${ext}`;
  const files = platform().files;
  await files.writeBytes("temp", path, a.bytes);
  return `${files.rootPath("temp")}/${path}`;
}

const IMAGE_EXT = /\.(jpe?g|png|webp|heic)$/i;
const VIDEO_EXT = /\.(mp4|mov|3gp|mkv|webm)$/i;

/** A multi-pick's file: where it was written and the name it had in the gallery. */
export interface PickedFile {
  path: string;
  name: string;
}

/**
 * The host's one-picture gallery picker. The picked picture is written under the temp
 * root and its display path answered; null when the user picked nothing.
 */
export class GalleryPicker {
  constructor(private readonly channel = new MethodChannel(IMAGE_PICKER_CHANNEL)) {}

  async pickImage(options: PickImageOptions): Promise<string | null> {
    const answer = await this.channel.invokeMethod("pickImage", { ...options });
    if (answer === null || answer === undefined) return null;
    return keep(checkAnswer(answer, "pickImage"), ".jpg", IMAGE_EXT);
  }

  /** One video from the gallery, written under the temp root; null when cancelled. */
  async pickVideo(): Promise<string | null> {
    const answer = await this.channel.invokeMethod("pickVideo", {});
    if (answer === null || answer === undefined) return null;
    return keep(checkAnswer(answer, "pickVideo"), ".mp4", VIDEO_EXT);
  }

  /** Up to `maxImages` pictures, in pick order, with their gallery names; empty when cancelled. */
  async pickMultiImage(maxImages: number): Promise<PickedFile[]> {
    const answer = await this.channel.invokeMethod("pickMultiImage", { maxImages });
    if (!Array.isArray(answer)) return [];
    const out: PickedFile[] = [];
    for (const item of answer.slice(0, maxImages)) {
      const a = checkAnswer(item, "pickMultiImage");
      out.push({ path: await keep(a, ".jpg", IMAGE_EXT), name: a.name });
    }
    return out;
  }
}
