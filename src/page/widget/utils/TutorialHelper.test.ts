/*
 * Checks which guide video is chosen for a phone and which page then plays it. The first group
 * sets device facts on a simulated host and compares the resulting address with the built-in one
 * or with a remote list. The second group starts playback and looks at the page that the simulated
 * host has opened. Each group disposes its own host after a case, since device and configuration
 * state is static and shared between cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boostState } from "../../../../host-sim/boost/boostHostState";
import { type BoostTestEnv, boostTestEnv } from "../../../../host-sim/boost/boostTestEnv";
import { deviceState } from "../../../../host-sim/services/deviceService";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import type { OsName } from "../../../platform/platform";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { tutorialHost } from "../../../plugin_bridge/zento/tutorialHost";
import { TutorialHelper } from "./TutorialHelper";

let t: TestHost | null = null;
afterEach(() => {
  t?.dispose();
  t = null;
});

/**
 * Builds the simulated phone of one case. The facts must be in place before init, because the
 * video key is derived from the brand, ROM and API level known after it. Facts left out keep the
 * host's own values.
 */
async function phone(os: OsName, facts: { brand?: string; sdkInt?: number; incremental?: string } = {}) {
  t = createTestHost({ platform: os });
  Object.assign(deviceState(t.host).android, facts);
  QdDeviceUtil.resetForTest();
  PaperZentoManager.resetForTest();
  await QdDeviceUtil.init();
  return t;
}

/** The built-in addresses, by the key that chose them. */
const builtIn = (type: "widget" | "subject", key: string) => {
  // Key and file name differ for one entry: xiaomi_v13 with "widget" gives
  // res/miui13_widget_guide.mp4, and with "subject" res/miui13_theme_guide.mp4.
  const paths: Record<string, string> = {
    oppo: "oppo",
    oppo_android12: "oppo_android12",
    vivo: "vivo",
    xiaomi: "xiaomi",
    xiaomi_v13: "miui13",
    ios: "ios",
  };
  return `${tutorialHost()}res/${paths[key]}_${type === "widget" ? "widget" : "theme"}_guide.mp4`;
};

describe("the guide video that fits the phone", () => {
  it.each([
    ["Xiaomi on ROM V12.5.3.0", "android", { brand: "Xiaomi", incremental: "V12.5.3.0" }, "xiaomi"],
    ["Xiaomi on ROM V13.0.4.0", "android", { brand: "Xiaomi", incremental: "V13.0.4.0" }, "xiaomi_v13"],
    ["Xiaomi with an empty ROM version", "android", { brand: "Xiaomi", incremental: "" }, "xiaomi"],
    ["OPPO at API 30", "android", { brand: "OPPO", sdkInt: 30 }, "oppo"],
    ["OPPO at API 31", "android", { brand: "OPPO", sdkInt: 31 }, "oppo_android12"],
    ["Redmi, no key and no prefix: the default (vivo's)", "android", { brand: "Redmi" }, "vivo"],
    ["iOS", "ios", {}, "ios"],
  ] as const)("%s", async (_, os, facts, key) => {
    await phone(os, facts);
    expect(await TutorialHelper.getWidgetTutorialVideoUrl("widget")).toBe(builtIn("widget", key));
    expect(await TutorialHelper.getSubjectTutorialVideoUrl()).toBe(builtIn("subject", key));
  });

  it("a remote list without vivo_android12 plays vivo's on Android 12; without notify nothing; without turntable the built-in widget guide", async () => {
    const host = await phone("android", { brand: "vivo", sdkInt: 31 });
    setZentoValue(
      host.host,
      "section_widget_guide",
      "key_widget_guide",
      JSON.stringify({
        host: "https://cdn.test/",
        widget: { vivo: "v.mp4", default: "d.mp4" },
        sendNote: { android: "n.mp4" },
      }),
    );
    // The key is vivo_android12, which the list lacks. The first listed key that it starts with is
    // vivo, so v.mp4 wins over the default d.mp4.
    expect(await TutorialHelper.getWidgetTutorialVideoUrl("widget")).toBe("https://cdn.test/v.mp4");
    expect(await TutorialHelper.getWidgetTutorialVideoUrl("notify")).toBe("");
    expect(await TutorialHelper.getOtherTypeTutorialVideoUrl("sendNote")).toBe("https://cdn.test/n.mp4");
    // Here the path comes from the built-in widget guides but the host still from the remote list,
    // so the two are mixed in one address.
    expect(await TutorialHelper.getOtherTypeTutorialVideoUrl("turntable")).toBe(
      "https://cdn.test/res/vivo_widget_guide.mp4",
    );
  });
});

describe("playing a guide", () => {
  let env: BoostTestEnv | null = null;
  afterEach(() => {
    env?.dispose();
    env = null;
  });

  it.each([
    ["send_note1", "res/android_paster_guide.mp4"],
    ["turnplate2", "res/decison_android_guide.mp4"],
  ])("Android: a %s widget's tutorial opens the host's course page with its guide", async (type, path) => {
    const e = boostTestEnv({ platform: "android" });
    env = e;
    PaperZentoManager.resetForTest();
    TutorialHelper.playEditorTutorialVideo(type);
    // playEditorTutorialVideo returns nothing to await, so the page has to be polled for.
    await expect
      .poll(() => boostState(e.host).containers.find((c) => c.pageName === "native_widget_suit_course")?.arguments)
      .toEqual({ video_url: `${tutorialHost()}${path}` });
  });

  it("iOS: the tutorial opens the app's video play page", async () => {
    const e = boostTestEnv({ platform: "ios" });
    env = e;
    PaperZentoManager.resetForTest();
    TutorialHelper.playEditorTutorialVideo("send_note1");
    // An empty address opens no page, so the page's appearance also shows that a guide was found
    // for iOS.
    await expect.poll(() => e.hostSim.pages().map((p) => p.pageName)).toContain("pane_video_play_page");
  });
});
