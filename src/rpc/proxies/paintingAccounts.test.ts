/*
 * Checks that what the painting proxy remembers of one account, the last picked picture and the
 * uploaded picture's resource id, does not pass to the next account on the same phone. Each test
 * lets the first account fill that memory, switches accounts inside the running app, and repeats
 * the action as the second. The evidence comes from outside the proxy: the gallery's open
 * requests, the bytes of the picked file, and the uploads and submits the dev server received.
 */
import { describe, expect, it, vi } from "vitest";
import { ME_EMPTY_PHONE, ME_RICH_UID } from "../../../devserver/fixtures/users";
import { imagePickerService } from "../../../host-sim/services/imagePickerService";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import type { AfterSuccessApp } from "../../../host-sim/testing/afterSuccessApp";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { localPath } from "../../common/utils/file/localPath";
import { DialogHost } from "../../components/dialog/DialogHost";
import { platform } from "../../platform/platform";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { registerBridgeProxies } from "../registerBridgeProxies";
import { PaintingProxy } from "./PaintingProxy";

// A shared phone: A picks a reference picture and paints with it, signs out; B signs in by phone.
const bed = useAccountApps(() => PaintingProxy.resetForTest());

/**
 * Starts the app signed in as `ME_RICH_UID`, then rebuilds the RPC side: resets first, then
 * registration, then listening. Call it once per test; a second call after the account switch
 * would reset `PaintingProxy` and hide what the test looks for.
 */
async function start(): Promise<{ app: AfterSuccessApp; painting: (m: string, d: object) => Promise<unknown> }> {
  const app = await bed.start(ME_RICH_UID);
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  PaintingProxy.resetForTest();
  registerBridgeProxies();
  PaperRpcManager.instance.startListening();
  const hs = rpcAutomation(app.t.host);
  const painting = async (method: string, data: object) =>
    ((await hs.rpc("PaintingProxy", method, data as Record<string, unknown>)) as { data: string }).data;
  return { app, painting };
}

const gallery = (app: AfterSuccessApp) =>
  imagePickerService.automation!(app.t.host) as {
    setGalleryPick(p: unknown): void;
    galleryPickRequests(): unknown[];
  };

/**
 * The host's picture picker with "use the last picture" set, uncropped, as the painting page
 * opens it; the screen it reads its size from is a phone's (this test has no page).
 */
async function pickLast(): Promise<string[] | null> {
  // Replaces the whole `window` with these three numbers, so code run during the pick finds
  // nothing else on it.
  vi.stubGlobal("window", { innerWidth: 390, innerHeight: 844, devicePixelRatio: 3 });
  try {
    // The `await` matters: returning the bare promise would run `finally`, and remove the stub,
    // while the pick is still going on.
    return await PaintingProxy.selectCropImageSingle(DialogHost.topOrDetached("painting-request"), -1, true);
  } finally {
    vi.unstubAllGlobals();
  }
}

// Two pictures told apart by their bytes.
const A_PICTURE = new Uint8Array([0xff, 0xd8, 0x0a, 0xff, 0xd9]);
/**
 * Differs from `A_PICTURE` in the third byte alone, 0x0b against 0x0a.
 */
const B_PICTURE = new Uint8Array([0xff, 0xd8, 0x0b, 0xff, 0xd9]);

const bytesAt = (path: string | undefined) => {
  const ref = localPath(path ?? "");
  return platform().files.readBytes(ref.root, ref.path);
};

/**
 * Writes A's bytes whatever the name, so "b.jpg" has the same content as "a.jpg". The upload test
 * therefore tells the pictures apart by resource id and `open_id`, not by bytes.
 */
async function pictureFile(name: string): Promise<string> {
  await platform().files.writeBytes("temp", `painting/${name}`, A_PICTURE);
  return `${platform().files.rootPath("temp")}/painting/${name}`;
}

const uploads = () => bed.requests("/ai/drawing/upload");
const submitted = () =>
  bed.requests("/ai/drawing/task/submit").map((r) => (JSON.parse(r.bodyText) as { resource_id: unknown }).resource_id);

describe("the painting page's picture on a shared phone", () => {
  it("B's 'use the last picture' opens B's gallery, not A's picture; A's own is offered to A", async () => {
    const { app } = await start();
    gallery(app).setGalleryPick({ name: "a.jpg", bytes: A_PICTURE });
    const [aPicture] = (await pickLast()) ?? [];
    expect(await bytesAt(aPicture)).toEqual(A_PICTURE);
    // The second pick returns the same path, and the request count stays at 1: the gallery was not
    // opened again.
    expect(await pickLast()).toEqual([aPicture]);
    expect(gallery(app).galleryPickRequests()).toHaveLength(1);

    await logoutThenPhoneLogin(bed.dev, app.account, ME_EMPTY_PHONE);
    gallery(app).setGalleryPick({ name: "b.jpg", bytes: B_PICTURE });
    const [bPicture] = (await pickLast()) ?? [];
    // The count going from 1 to 2 shows that B was really asked; a remembered picture would have
    // left it at 1.
    expect(gallery(app).galleryPickRequests()).toHaveLength(2);
    expect(await bytesAt(bPicture)).toEqual(B_PICTURE);
  });

  it("B's painting with a picture uploads B's picture rather than submit A's resource id", async () => {
    const { app, painting } = await start();
    const task = (img_path: string) => ({ input: "水彩", style_id: 2, img_path, targetImgW: 768, targetImgH: 1024 });
    // Starts without an uploaded picture, so the first submit has to upload and receives id 501.
    PaintingProxy.resourceId = 0;
    await painting("submitTask", task(await pictureFile("a.jpg")));
    expect(submitted()).toEqual([501]);

    await logoutThenPhoneLogin(bed.dev, app.account, ME_EMPTY_PHONE);
    // A text-only painting of B carries no picture of A's.
    await painting("submitTask", { input: "竹林", style_id: 3 });
    // The null is B's submit; a leftover id would appear here as a second 501.
    expect(submitted()).toEqual([501, null]);
    await painting("submitTask", task(await pictureFile("b.jpg")));
    expect(uploads()).toHaveLength(2);
    const b = bed.dev.book.users.find((u) => u.mobile === ME_EMPTY_PHONE)!;
    const state = (await (await fetch(`${bed.dev.server.origins.api}/__dev/ai/state`)).json()) as {
      uploads: { fields: Record<string, string> }[];
    };
    // Index 1 is the second upload, the one made after the switch, and it must carry B's identity
    // as well as a new id.
    expect(state.uploads[1].fields.open_id).toBe(b.openId);
    expect(submitted()).toEqual([501, null, 502]);
  });
});
