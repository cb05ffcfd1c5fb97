/*
 * Drives the picker from an address to a returned path, with file storage and a local dev server
 * behind it. Each test builds its picker through `make`, which replaces the permission request,
 * the picture check and the crop dialog and records the permission requests and crops. The
 * assertions then compare that record with the toasts collected from the toast center and with the
 * server's request log. The toast list and the dialog host are rebuilt before every test, so the
 * expected lists can be exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { encodeGif } from "../../../../devserver/fixtures/gif";
import { encodePng } from "../../../../devserver/fixtures/png";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { PICKER_PATHS } from "../../../../devserver/services/widgetCatalogue";
import { localPath } from "../../../common/utils/file/localPath";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { platform } from "../../../platform/platform";
import { NetworkImageCropPicker, type NetworkImageCropPickerDeps } from "./NetworkImageCropPicker";

const env = useFeedDevServer();
const FAILED = "下载失败, 请检查权限再重试";
let toasts: string[];
let dialogs: DialogHost;

beforeEach(() => {
  ToastCenter.resetForTest();
  toasts = [];
  ToastCenter.instance.subscribe((t) => {
    if (t) toasts.push(t.text);
  });
  dialogs = new DialogHost("picker-test");
});

/**
 * The PNG signature and a header with a size: what the browser's decoder needs at least to
 * give a picture. Node has no image decoder; the browser's own one is the default.
 */
async function pngHeaderCheck(bytes: Uint8Array): Promise<boolean> {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 24 bytes are the 8 of the signature, 8 for the first chunk's length and type, and 4 each for
  // width and height, so the reads at 16 and 20 below stay in range.
  if (bytes.length < 24 || !sig.every((b, i) => bytes[i] === b)) return false;
  // The byte offset matters when the array is a view into a larger buffer: without it the reads
  // would start at that buffer's beginning.
  const v = new DataView(bytes.buffer, bytes.byteOffset);
  return v.getUint32(16) > 0 && v.getUint32(20) > 0;
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}

interface Made {
  picker: NetworkImageCropPicker;
  crops: Uint8Array[];
  permissions: number;
}

/** A picker over the real files and network; the crop dialog keeps what it was handed and saves it (or is cancelled). */
function make(remaining = 1, { cancel = false }: { cancel?: boolean } = {}): Made {
  // The cast lets the object exist before its picker does: the callbacks below close over it, and
  // the picker that needs those callbacks is assigned last.
  const made = { crops: [] as Uint8Array[], permissions: 0 } as Made;
  const folder = `${platform().files.rootPath("documents").replace(/\/+$/, "")}/widget/gallery`;
  const deps: NetworkImageCropPickerDeps = {
    requestPermission: async () => {
      made.permissions++;
      return true;
    },
    isImage: pngHeaderCheck,
    crop: async (_ctx, dir, bytes) => {
      // The bytes arrive as a promise. They are awaited before the cancel check, so a cancelled
      // crop is still recorded.
      made.crops.push(await bytes);
      if (cancel) return null;
      const ref = localPath(`${dir}/cropped.png`);
      await platform().files.writeBytes(ref.root, ref.path, made.crops.at(-1)!);
      return `${dir}/cropped.png`;
    },
  };
  made.picker = new NetworkImageCropPicker(dialogs, 158 / 158, remaining, 474, folder, deps);
  return made;
}

const png = encodePng(8, 6, (x, y) => [x * 30, y * 40, 120]);
const requestsTo = (path: string) => env.server.log.list({ service: "cdn" }).filter((e) => e.path === path).length;
const cdn = () => env.server.origins.cdn;

describe("the network image picker", () => {
  it("an embedded PNG goes to the crop dialog without a request, and its path comes back", async () => {
    const m = make();
    // Counts the requests to all services, so a fetch to any of them would show, not just one to
    // the picture host.
    const before = env.server.log.list({}).length;
    const paths = await m.picker.pick(`data:image/png;base64,${base64(png)}`);
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(/\/widget\/gallery\/cropped\.png$/);
    expect(m.crops).toHaveLength(1);
    expect([...m.crops[0]]).toEqual([...png]);
    expect(env.server.log.list({}).length).toBe(before);
    expect(toasts).toEqual([]);
    expect(dialogs.top()).toBeNull();
  });

  it("a picture from the devserver is downloaded into the folder and cropped", async () => {
    const m = make();
    const paths = await m.picker.pick(`${cdn()}${PICKER_PATHS.photo}`);
    expect(paths).toHaveLength(1);
    expect(requestsTo(PICKER_PATHS.photo)).toBe(1);
    expect(m.crops[0].length).toBeGreaterThan(24);
  });

  // The addresses are functions, so `cdn()` is read when a case runs and not while this table is
  // being built.
  it.each([
    [
      "a GIF embedded (none of the four prefixes)",
      () => `data:image/gif;base64,${base64(encodeGif(4, 4, [[0, 0, 0]], [() => 0]))}`,
    ],
    ["nothing after the prefix", () => "data:image/png;base64,"],
    ["text that is no Base64", () => "data:image/png;base64,@@not*base64@@"],
    [
      "Base64 that is no picture",
      () => `data:image/jpeg;base64,${base64(new TextEncoder().encode("hello, not a picture"))}`,
    ],
    ["a web page where the picture should be", () => `${cdn()}${PICKER_PATHS.html}`],
    ["a body past 20 MiB", () => `${cdn()}${PICKER_PATHS.oversized}`],
    ["a file address", () => "file:///etc/passwd"],
    ["a 404", () => `${cdn()}/picker/none.png`],
  ])("%s: the toast, nothing to crop, the loading dialog closed", async (_what, address) => {
    const m = make();
    expect(await m.picker.pick(address())).toEqual([]);
    expect(toasts).toEqual([FAILED]);
    expect(m.crops).toEqual([]);
    expect(dialogs.top()).toBeNull();
    const temp = localPath(`${m.picker.saveDir}/temp_image_file`);
    // A refused download leaves no temporary file behind.
    if (address().startsWith("http")) expect(await platform().files.exists(temp.root, temp.path)).toBe(false);
  });

  it("no room left: nothing after the permission, no download, no toast", async () => {
    const m = make(0);
    expect(await m.picker.pick(`${cdn()}${PICKER_PATHS.photo}`)).toEqual([]);
    expect(m.permissions).toBe(1);
    // An earlier test downloads this same path, so the zero depends on the request log starting
    // empty for each test.
    expect(requestsTo(PICKER_PATHS.photo)).toBe(0);
    expect(toasts).toEqual([]);
  });

  it("a cancelled crop gives nothing and no toast", async () => {
    const m = make(1, { cancel: true });
    expect(await m.picker.pick(`data:image/png;base64,${base64(png)}`)).toEqual([]);
    // The recorded crop tells this apart from a failed download, which also returns an empty list
    // but never reaches the dialog.
    expect(m.crops).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
