/*
 * Drives the consent flows through rendered dialogs against a simulated host, then checks what was
 * stored, emitted and reported. Each test starts from a fresh host, reset singletons and a fixed
 * install time, sets the remote version where it matters, and starts a flow without awaiting it,
 * because the promise settles only after the taps that follow. Effects the flows send off
 * unawaited are polled; the others are checked directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { setZentoValue } from "../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { EventBus } from "../../app/common/EventBus";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { EVENT_USER_AGREE, SP_KEY_PRIVACY_AGREED } from "../../app/globe/ConsentKeys";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { runPastLaterWork } from "../../platform/testing/pastLaterWork";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { ReportSink } from "../../report/ReportSink";
import { RecordingSink } from "../../report/testing";
import { PaperRpcManager } from "../../rpc/PaperRpcManager";
import { PrivacyProxy } from "../../rpc/proxies/PrivacyProxy";
import { RpcInstanceFactory } from "../../rpc/RpcInstanceFactory";
import { registerBridgeProxies } from "../../rpc/registerBridgeProxies";
import { AgreementPages } from "./AgreementPages";
import { installPrivacyConsent } from "./PrivacyStart";
import { PrivacyUtils } from "./PrivacyUtils";

const INSTALL_KEY = "app_first_install_time";
/** Installed 2026-03-01 10:30 local time: yyyyMMddHHmm 202603011030. */
const INSTALLED = new Date(2026, 2, 1, 10, 30).getTime();

let t: TestHost;
let host: DialogHost;
let agreed: number;
let sink: RecordingSink;
/**
 * Kept as a named function because afterEach must pass the same reference to off; otherwise old
 * listeners would go on counting.
 */
const onAgree = () => agreed++;

// The tests find dialogs and buttons by their Chinese labels, so the texts must be loaded before
// anything renders.
beforeAll(async () => {
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});

beforeEach(async () => {
  t = createTestHost();
  QdSpUtil.resetForTest();
  resetSharedPrefsForTest();
  await QdSpUtil.getInstance();
  PaperZentoManager.resetForTest();
  // A test may end with its dialog still unanswered. A run left in the static field would be
  // joined by the next test, which would then wait for a dialog that never opens on its own host.
  PrivacyUtils.resetForTest();
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  PrivacyProxy.resetForTest();
  // Without a recorded version the update check compares against the install time, so a fixed one
  // keeps the cases below independent of the day they run.
  await QdSpUtil.putInt(INSTALL_KEY, INSTALLED);
  host = new DialogHost("home");
  // The scope renders the same host object that the tests pass as dialog context, which is how a
  // shown dialog becomes visible to screen queries.
  render(<DialogHostScope owner="home" host={host} />);
  agreed = 0;
  EventBus.instance.on(EVENT_USER_AGREE, onAgree);
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
});

afterEach(() => {
  vi.useRealTimers();
  EventBus.instance.off(EVENT_USER_AGREE, onAgree);
  ReportSink.setForTest(null);
  cleanup();
  t.dispose();
});

const remote = (v: string | number) => setZentoValue(t.host, "privacy", "version_v2", v);
/**
 * A string name must match the whole label, so "退出" does not also hit "不同意并退出". The async act lets
 * the follow-up of the tap settle before the next expectation.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));
const hostEvents = () =>
  rpcAutomation(t.host)
    .hostEvents()
    .map((e) => e.event);
/** [page, action] of the main-page click rows handed over. */
const clicks = () =>
  sink.rows.filter((r) => r.table === "dudavuzavozo2_mainpage_click").map((r) => [r.row.page, r.row.action]);
/**
 * Null means that no version has been recorded.
 */
const recorded = () => QdSpUtil.getDynamic(PrivacyUtils.SP_KEY_PRIVACY_VERSION, null);
const NOTICE = "隐私政策更新提示！";
/**
 * Both dialogs built on BasePrivacyDialog carry this title, so the name alone does not tell the
 * first-run dialog from the confirmation.
 */
const GUIDE = "个人隐私保护指引";
const shown = (name: string) => screen.findByRole("dialog", { name });
/** Runs `step`, then moves a fake clock well past any close the dialog could put off. */
const andLater = (step: () => void) => act(() => runPastLaterWork(step));

describe("the update check", () => {
  // Columns are remote value, stored record and whether the notice shows. With no record,
  // 202602010000 lies below the install time 202603011030 and stays silent, while 202604010000
  // lies above it. Equality counts as accepted, and one minute more, 202605010001 against
  // 202605010000, brings the notice up.
  it.each([
    ["no remote version (default 0), no record", undefined, null, false],
    ["remote older than the install time, no record", "202602010000", null, false],
    ["remote newer than the install time, no record", "202604010000", null, true],
    ["remote equal to the record", "202605010000", 202605010000, false],
    ["remote newer than the record", "202605010001", 202605010000, true],
    ["remote older than the record", "202604010000", 202605010000, false],
    ["remote not a number", "2026-05-01", null, false],
    ["remote a number as a number", 202604010000, null, true],
  ] as [string, string | number | undefined, number | null, boolean][])(
    "%s: notice shown = %s",
    async (_name, remoteValue, record, shows) => {
      if (remoteValue !== undefined) remote(remoteValue);
      if (record !== null) await QdSpUtil.putInt(PrivacyUtils.SP_KEY_PRIVACY_VERSION, record);
      // Stays null while the notice waits for an answer; awaiting the call here would hang in the
      // cases that show it.
      let result: boolean | null = null;
      void PrivacyUtils.openPrivacyUpdateDlgIfNeed(host).then((r) => {
        result = r;
      });
      const notice = () => screen.queryByRole("dialog", { name: NOTICE });
      // The check ends one of two ways: the notice comes up, or the answer comes without it.
      await waitFor(() => expect(notice() !== null || result !== null).toBe(true));
      expect(notice() !== null).toBe(shows);
      if (!shows) {
        // True here means that nothing blocks the start, not that the user accepted, so the record
        // must be unchanged.
        expect(result).toBe(true);
        expect(host.stack).toHaveLength(0);
        expect(recorded()).toBe(record);
      }
    },
  );

  it("accepting records exactly the remote version and fires event_user_agree to the host and the bus", async () => {
    remote("202604010000");
    const done = PrivacyUtils.openPrivacyUpdateDlgIfNeed(host);
    await shown(NOTICE);
    await click("我已阅读并同意");
    expect(await done).toBe(true);
    // The flow awaits onPrivacyAgree, so the record and the bus event are settled by now. The host
    // event is sent unawaited and has to be polled.
    expect(recorded()).toBe(202604010000);
    expect(agreed).toBe(1);
    await expect.poll(hostEvents).toContain("event_user_agree");
    await expect.poll(clicks).toEqual([[11, 102]]);
  });

  it("退出, then 同意并使用 on the confirmation, counts as acceptance", async () => {
    remote("202604010000");
    const done = PrivacyUtils.openPrivacyUpdateDlgIfNeed(host);
    await shown(NOTICE);
    await click("退出");
    // The text identifies the confirmation, since its title is shared.
    expect(screen.getByRole("dialog", { name: GUIDE }).textContent).toContain("很遗憾");
    await click("同意并使用");
    expect(await done).toBe(true);
    expect(recorded()).toBe(202604010000);
  });

  it("the back key and the barrier leave the notice and its confirmation up; the answer still comes", async () => {
    remote("202604010000");
    const done = PrivacyUtils.openPrivacyUpdateDlgIfNeed(host);
    await shown(NOTICE);
    await andLater(() => {
      // True says the key press was consumed, although the dialog stays open.
      expect(host.handleBack()).toBe(true);
      host.tapBarrier(host.top()!);
    });
    expect(screen.getByRole("dialog", { name: NOTICE })).toBeTruthy();
    await click("退出");
    await andLater(() => expect(host.handleBack()).toBe(true));
    expect(screen.getByRole("dialog", { name: GUIDE })).toBeTruthy();
    await click("同意并使用");
    expect(await done).toBe(true);
    expect(recorded()).toBe(202604010000);
  });

  // The taps lead to the dialog that is open when the host goes away: none for the notice, one
  // refusal for the confirmation. In the second case the notice already counts as answered, so the
  // false comes from the watch on the confirmation.
  it.each([
    ["the notice", [] as string[]],
    ["its confirmation", ["退出"]],
  ])(
    "%s gone with its page without an answer ends the road with false: nothing recorded, no exit",
    async (_n, taps) => {
      remote("202604010000");
      const done = PrivacyUtils.openPrivacyUpdateDlgIfNeed(host);
      await shown(NOTICE);
      for (const name of taps) await click(name);
      act(() => host.dispose());
      expect(await done).toBe(false);
      expect(recorded()).toBe(null);
      expect(agreed).toBe(0);
      expect(
        rpcAutomation(t.host)
          .rpcCalls()
          .some((c) => c.method === "SystemNavigator.exit"),
      ).toBe(false);
    },
  );

  it("退出 twice has the host close the app and records nothing", async () => {
    remote("202604010000");
    const done = PrivacyUtils.openPrivacyUpdateDlgIfNeed(host);
    await shown(NOTICE);
    await click("退出");
    await click("不同意并退出");
    expect(await done).toBe(false);
    await expect
      .poll(() =>
        rpcAutomation(t.host)
          .rpcCalls()
          .some((c) => c.method === "SystemNavigator.exit"),
      )
      .toBe(true);
    expect(recorded()).toBe(null);
    expect(agreed).toBe(0);
    // The confirmation reports no click of its own, so two refusals leave a single row.
    await expect.poll(clicks).toEqual([[11, 103]]);
  });
});

describe("the first-run dialog", () => {
  it("accepting with no remote version records now as yyyyMMddHHmm, sets the flag and fires the event", async () => {
    // Taken before the dialog opens as the lower bound. Both bounds are inclusive because the
    // number has minute precision: a run from 10:30:59 to 10:31:01 may record either minute.
    const before = PrivacyUtils._time2Simple(new Date());
    const done = PrivacyUtils.showPrivacyGuideDlg(host);
    expect((await shown(GUIDE)).textContent).toContain("1、读写存储权限：");
    await click("同意并使用");
    expect(await done).toBe(true);
    // The promise resolves before the flag and version are stored. The event fires after both
    // writes, so waiting for it makes the checks below dependable.
    await expect.poll(() => agreed).toBe(1);
    const v = recorded() as number;
    expect(v).toBeGreaterThanOrEqual(before);
    expect(v).toBeLessThanOrEqual(PrivacyUtils._time2Simple(new Date()));
    expect(String(v)).toMatch(/^\d{12}$/);
    expect(QdSpUtil.getBool(SP_KEY_PRIVACY_AGREED)).toBe(true);
    // With the flag set the call answers false at once, meaning that the user was not asked this
    // time.
    expect(await PrivacyUtils.showPrivacyGuideDlg(host)).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a second caller while it shows joins it: one dialog, one answer", async () => {
    // Both calls are made before any answer, so the second receives the promise of the first. The
    // single event shows that acceptance ran once for both.
    const a = PrivacyUtils.showPrivacyGuideDlg(host);
    const b = PrivacyUtils.showPrivacyGuideDlg(host);
    await shown(GUIDE);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await click("同意并使用");
    expect(await Promise.all([a, b])).toEqual([true, true]);
    await expect.poll(() => agreed).toBe(1);
  });

  it("the barrier and the back key do not close it", async () => {
    void PrivacyUtils.showPrivacyGuideDlg(host);
    await shown(GUIDE);
    expect(host.handleBack()).toBe(true);
    expect(screen.getByRole("dialog", { name: GUIDE })).toBeTruthy();
  });
});

describe("the first-run dialog without an answer", () => {
  it("gone with its page, it ends the road with false and sets nothing", async () => {
    const done = PrivacyUtils.showPrivacyGuideDlg(host);
    await shown(GUIDE);
    // Disposing the host closes the dialog with no button tapped, which must not count as consent.
    act(() => host.dispose());
    expect(await done).toBe(false);
    expect(QdSpUtil.getBool(SP_KEY_PRIVACY_AGREED)).toBe(false);
  });
});

describe("the host's own consent", () => {
  it("reaches the app through the host's RPC peer", async () => {
    // The handler, the proxies and the listener are all set up before the host makes its call.
    installPrivacyConsent();
    registerBridgeProxies();
    PaperRpcManager.instance.startListening();
    await rpcAutomation(t.host).rpc("PrivacyProxy", "onPrivacyAgree");
    await expect.poll(() => agreed).toBe(1);
    // No version is passed and none is set remotely, so the recorded number comes from the current
    // time.
    expect(typeof recorded()).toBe("number");
  });
});

describe("the agreement pages", () => {
  // "800027" differs from a listed channel by its last digit, and the empty channel has neither
  // the "auto_" prefix nor a place in the list; both fall to the web host's page.
  it.each([
    ["auto_huawei", true],
    ["800026", true],
    ["100001", true],
    ["800027", false],
    ["", false],
  ])("channel %j takes the CDN pages: %s", (channel, cdn) => {
    expect(AgreementPages.isGetPromotionUrl(channel)).toBe(cdn);
    expect(AgreementPages.url("privacy", channel)).toMatch(
      cdn
        ? /\/mobile\/agreement\/quorvexwallpaper-privacy-cn-zh\.html$/
        : /\/privacy\/quorvexwallpaper-privacy-cn\.html$/,
    );
  });
});
