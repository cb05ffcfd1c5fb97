/*
 * Checks the line of the double-platform dialog and the stored text of a shown follow guide. For
 * the line, an app is started against a development account server, the user's info is fetched,
 * and the message key chosen from it is turned into the final text. The server is shared by the
 * whole file, while each test that needs an app starts its own, disposed afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AccountDevServer, startAccountDevServer } from "../../../../devserver/services/accountTestKit";
import { type AfterSuccessApp, startAfterSuccessApp } from "../../../../host-sim/testing/afterSuccessApp";
import { MessageText } from "../../../app/i10n/MessageText";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { installFeatureReaders } from "../../../app/installFeatureReaders";
import { AutoFollowTipInfo } from "./AutoFollowTipInfo";
import { isSignedInToPc, settingSuccessTipKey } from "./settingSuccessTip";

let dev: AccountDevServer;
let app: AfterSuccessApp | null = null;

beforeAll(async () => {
  installFeatureReaders();
  dev = await startAccountDevServer();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});
afterAll(async () => {
  await dev.server.close();
});
afterEach(() => {
  app?.t.dispose();
  app = null;
});

/**
 * Goes the whole way from the two conditions to the visible text: key, localized message, then the
 * app name filled in.
 */
const line = (onPc: boolean, promotion: boolean) =>
  MessageText.fillAppName(QuorvexLocalizations.text(settingSuccessTipKey(onPc, promotion)));

describe("the double-platform dialog's line", () => {
  // The first account has a PC sign-in and is told to open the app. The phone-only account and the
  // signed-out case share the line about searching for it.
  it.each([
    ["a user also signed in to the PC app", 10002, "该壁纸还有电脑高清版\n快打开“雀维桌面壁纸”体验吧"],
    ["a user of the phone app only", 10001, "该壁纸还有电脑高清版\n百度搜索“雀维桌面壁纸”下载体验吧"],
    ["nobody signed in", null, "该壁纸还有电脑高清版\n百度搜索“雀维桌面壁纸”下载体验吧"],
  ])("%s", async (_name, uid, want) => {
    app = await startAfterSuccessApp({ dev, uid });
    const info = await app.account.getUserInfo();
    expect(line(isSignedInToPc(info), false)).toBe(want);
  });

  // The keys differ by channel although the texts are equal today, so the keys are compared as
  // well as the lines.
  it("a promotion channel reads its own messages, with the same texts", () => {
    expect(settingSuccessTipKey(true, true)).toBe("settingSuccessPromotionTipLoginPc");
    expect(settingSuccessTipKey(false, true)).toBe("settingSuccessPromotionTipNoLoginPc");
    expect(line(true, true)).toBe(line(true, false));
    expect(line(false, true)).toBe(line(false, false));
  });
});

describe("a shown guide's stored text", () => {
  // The uid stands before the underscore and the time after it. No time reads as null and an
  // unreadable one as 0, but an unreadable uid refuses the whole text.
  it.each([
    ["12_1700000000000", 12, 1700000000000],
    ["12", 12, null],
    ["12_x", 12, 0],
    ["x_1700000000000", null, null],
    ["", null, null],
  ])("%j reads as uid %s, time %s", (text, uid, time) => {
    const info = AutoFollowTipInfo.createFromText(text);
    expect(info?.uid ?? null).toBe(uid);
    expect(info === null ? null : info.time).toBe(time);
  });

  it("a text without a time never lies on today; a new one does, and reads back", () => {
    expect(AutoFollowTipInfo.createFromText("12")!.isTodayTip()).toBe(false);
    const now = AutoFollowTipInfo.createWithWpUidNow(5);
    expect(now.isTodayTip()).toBe(true);
    // Writing and reading must agree, or a stored guide would come back with another uid or time.
    expect(AutoFollowTipInfo.createFromText(now.toString())).toEqual(now);
  });
});
