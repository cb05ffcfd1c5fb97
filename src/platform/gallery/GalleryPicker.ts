import { MethodChannel } from "../channels/MethodChannel";
import { PlatformException } from "../channels/PlatformException";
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

/** The colours of the multi-select picker, as "#RRGGBB". */
export interface MultiPickColors {
  actionBarColor: string;
  statusBarColor: string;
  actionBarTitleColor: string;
  selectionLimitColor: string;
  selectCircleStrokeColor: string;
  selectionFillColor: string;
}

/** What the multi-select picker shows and allows. */
export interface MultiPickOptions {
  /** The most pictures the user can select; the picker refuses more, showing `selectionLimitReachedText`. */
  maxImages: number;
  /** Identifiers selected when the picker opens. */
  selectedAssets?: readonly string[];
  enableCamera?: boolean;
  colors: MultiPickColors;
  actionBarTitle: string;
  allViewTitle: string;
  selectionLimitReachedText: string;
  /** Shown when the user confirms with nothing selected. */
  textOnNothingSelected: string;
}

/** One picture of a multi-select pick; its bytes come by `GalleryPicker.assetBytes(identifier)`. */
export interface PickedAsset {
  identifier: string;
  name: string;
  width: number;
  height: number;
}

/** The picker's own refusal: the user denied the gallery. */
export const PICKER_PERMISSION_DENIED = "photo_access_denied";
/** The host's code for a multi-select pick the user left without confirming. */
export const PICKER_CANCELLED = "pick_cancelled";

/** The user left the picker without choosing. */
export class GalleryPickCancelledError extends Error {
  constructor() {
    super(`${PICKER_CANCELLED}: the user left the gallery`);
    this.name = "GalleryPickCancelledError";
  }
}

/** The gallery permission is refused (or refused for good). */
export class GalleryPermissionDeniedError extends Error {
  constructor() {
    super(`${PICKER_PERMISSION_DENIED}: the gallery permission is refused`);
    this.name = "GalleryPermissionDeniedError";
  }
}

/** The host's refusal and cancel as the typed errors; anything else as it came. */
function typed(e: unknown): unknown {
  const code = e instanceof PlatformException ? e.code : "";
  const text = e instanceof Error ? `${code} ${e.message}` : String(e);
  if (text.includes(PICKER_PERMISSION_DENIED)) return new GalleryPermissionDeniedError();
  if (text.includes(PICKER_CANCELLED)) return new GalleryPickCancelledError();
  return e;
}

let seq = 0;

function checkAnswer(answer: unknown, method: string): PickedImageAnswer {
  const a = answer as Partial<PickedImageAnswer> | null;
  if (!a || !(a.bytes instanceof Uint8Array) || typeof a.name !== "string") {
    throw new TypeError(`${method}: the host answered no file`);
  }
  return a as PickedImageAnswer;
}

function checkAsset(item: unknown): PickedAsset {
  const a = (item ?? {}) as Record<string, unknown>;
  if (typeof a.identifier !== "string" || a.identifier === "" || typeof a.name !== "string") {
    throw new TypeError("pickAssets: the host answered a picture without identifier or name");
  }
  const dim = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0);
  return { identifier: a.identifier, name: a.name, width: dim(a.width), height: dim(a.height) };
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
 * The host's gallery pickers. A one-file pick is written under the temp root and its
 * display path answered (null when the user picked nothing); a refused gallery fails with
 * `GalleryPermissionDeniedError`. The multi-select pick answers identifiers only, and
 * fails with `GalleryPickCancelledError` or `GalleryPermissionDeniedError`.
 */
export class GalleryPicker {
  constructor(private readonly channel = new MethodChannel(IMAGE_PICKER_CHANNEL)) {}

  private async call(method: string, args: unknown): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (e) {
      throw typed(e);
    }
  }

  async pickImage(options: PickImageOptions): Promise<string | null> {
    const answer = await this.call("pickImage", { ...options });
    if (answer === null || answer === undefined) return null;
    return keep(checkAnswer(answer, "pickImage"), ".jpg", IMAGE_EXT);
  }

  /** One video from the gallery, written under the temp root; null when cancelled. */
  async pickVideo(): Promise<string | null> {
    const answer = await this.call("pickVideo", {});
    if (answer === null || answer === undefined) return null;
    return keep(checkAnswer(answer, "pickVideo"), ".mp4", VIDEO_EXT);
  }

  /** Up to `maxImages` pictures, in pick order, with their gallery names; empty when cancelled. */
  async pickMultiImage(maxImages: number): Promise<PickedFile[]> {
    const answer = await this.call("pickMultiImage", { maxImages });
    if (!Array.isArray(answer)) return [];
    const out: PickedFile[] = [];
    for (const item of answer.slice(0, maxImages)) {
      const a = checkAnswer(item, "pickMultiImage");
      out.push({ path: await keep(a, ".jpg", IMAGE_EXT), name: a.name });
    }
    return out;
  }

  /**
   * The multi-select picker: the chosen pictures in pick order, never more than
   * `maxImages` (an empty list when the user confirmed none). Nothing is read yet.
   */
  async pickAssets(options: MultiPickOptions): Promise<PickedAsset[]> {
    if (!(options.maxImages >= 1)) return [];
    const answer = await this.call("pickAssets", {
      ...options,
      selectedAssets: [...(options.selectedAssets ?? [])],
      enableCamera: options.enableCamera ?? false,
      colors: { ...options.colors },
    });
    if (answer === null || answer === undefined) throw new GalleryPickCancelledError();
    if (!Array.isArray(answer)) throw new TypeError("pickAssets: the host answered no list");
    return answer.slice(0, options.maxImages).map(checkAsset);
  }

  /** The full-size bytes of a picture of `pickAssets`; fails when the host cannot read it. */
  async assetBytes(identifier: string): Promise<Uint8Array> {
    const answer = await this.call("requestOriginal", { identifier });
    if (!(answer instanceof Uint8Array)) throw new TypeError(`requestOriginal: no bytes for ${identifier}`);
    return answer;
  }
}
