/*
 * Runs the lock-screen step of a suit on its own against a simulated Android phone and a local
 * CDN. Each case chooses a picture path, how the phone answers and whether the step is filtered,
 * then compares the result, the toasts and the lock screen the device ends up with. Toasts are
 * collected afresh before each test, and the gallery root is set there too.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { devicePluginState, setWallpaperAnswer } from "../../../../host-sim/services/devicePluginService";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { installPreviewDownloads } from "../../preview/installPreviewDownloads";
import { SettingBean, SettingStepId } from "./SettingBean";
import { SettingLockerWallpaperAction } from "./SettingLockerWallpaperAction";

const env = useFeedDevServer();

beforeAll(async () => {
  installPreviewDownloads();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});

let toasts: string[];
beforeEach(() => {
  // The simulated device plugin is pointed at the same directory that the platform's gallery root
  // uses, so a picture stored by the app and one looked up by the plugin are the same file.
  devicePluginState(env.host.host).galleryRoot = env.host.platform.files.rootPath("gallery");
  ToastCenter.resetForTest();
  toasts = [];
  ToastCenter.instance.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
});

const cdn = (path: string) => `${env.server.origins.cdn}${path}`;
/**
 * Lists only the app's own folder in the gallery.
 */
const gallery = async () => (await env.host.platform.files.list("gallery", "quorvex")).map((e) => e.name);

describe("the suit's lock-screen step on Android", () => {
  // A picture that never arrived is told as a network fault; a phone that refuses the picture it
  // was given is not; only a set lock screen is a success.
  it.each([
    [
      "sets the lock screen from the gallery",
      false,
      "/wpfiles/pic/lock.jpg",
      "normal",
      true,
      ["设置成功！"],
      "lock.jpg",
    ],
    [
      "a picture the CDN does not have",
      false,
      "/wpfiles/none/gone.jpg",
      "normal",
      false,
      ["网络出错啦，重试一下"],
      null,
    ],
    ["a phone that refuses the downloaded picture", false, "/wpfiles/pic/lock.jpg", "zero", false, [], null],
    [
      "a filtered phone, a picture the CDN does not have",
      true,
      "/wpfiles/none/gone.jpg",
      "normal",
      false,
      ["网络出错啦，重试一下"],
      null,
    ],
  ] as const)("%s", async (_name, isFilterLocker, path, answer, done, told, lockFile) => {
    // The answer is chosen before the step runs. In the cases with a missing picture it stays
    // "normal", so the failure there comes from the download alone.
    setWallpaperAnswer(env.host.host, "setPhotoLockerWallpaper", answer);
    const context = new DialogHost("suit sheet");
    // The bean carries no action because the test calls `doAction` itself; the step takes its
    // picture and filter flag from the params.
    const bean = new SettingBean(SettingStepId.LOCKER_WALLPAPER, null, "设置锁屏壁纸", {
      url: cdn(path),
      isFilterLocker,
    });
    expect(await new SettingLockerWallpaperAction().doAction(context, bean)).toBe(done);
    expect(toasts).toEqual(told);
    // Null stands for a lock screen that was not set, which each failing case expects.
    const lock = devicePluginState(env.host.host).lock?.path ?? null;
    if (lockFile) expect(lock).toMatch(new RegExp(`quorvex/${lockFile}$`));
    else expect(lock).toBeNull();
    // A download that failed must not leave an empty or partial file among the user's pictures.
    if (path.includes("gone")) expect(await gallery()).toEqual([]);
    // The loading dialog went with the answer.
    expect(context.stack).toHaveLength(0);
  });
});
