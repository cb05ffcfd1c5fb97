/*
 * Follows the lottery's watched-video count through sign-ins and sign-outs on one simulated phone,
 * checking that it stays with the account it belongs to. Each test starts the bed signed in or
 * signed out and switches accounts by phone login. It then reads the outcome through new
 * presenters or straight from TurntableRecord, so a count can carry over only through what is
 * stored outside a presenter.
 */
import { describe, expect, it, vi } from "vitest";
import { FIXTURE_PHONE, ME_EMPTY_PHONE, ME_RICH_UID } from "../../../../devserver/fixtures/users";
import { useAccountApps } from "../../../../host-sim/testing/accountApps";
import { logoutThenPhoneLogin } from "../../../../host-sim/testing/switchAccount";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { TASK_EMIT_PATH, TaskKiller } from "../../task";
import { TaskPresenterTurntable } from "./TaskPresenterTurntable";
import {
  SP_KEY_TURNTABLE_TASK_ORDER,
  SP_KEY_TURNTABLE_TASK_TIME,
  SP_KEY_TURNTABLE_WATCH_AD_CNT,
  TurntableRecord,
} from "./TurntableRecord";

// A shared phone: A watches the one video draw 2 needs and signs out; B signs in by phone.
const bed = useAccountApps(() => TaskKiller.resetForTest());
/**
 * Rereads the bed's requests on each call, so the list grows through a test and keeps the order of
 * sending.
 */
const emits = () => bed.requests(TASK_EMIT_PATH).map((r) => JSON.parse(r.bodyText).event as string);

describe("the lottery's watched videos on a shared phone", () => {
  it("A's video does not send B's draw 2; B's own video does; A keeps the video A watched", async () => {
    const { account } = await bed.start(ME_RICH_UID);
    const drawTwo = () => {
      const p = new TaskPresenterTurntable();
      p.setTurntableTaskConfig(2, 1, 1);
      return p;
    };
    expect(await drawTwo().completeOnceWatchAdTask()).toBe(true);

    await logoutThenPhoneLogin(bed.dev, account, ME_EMPTY_PHONE);
    expect(await drawTwo().killTask()).toBe(false);
    // The empty list shows that the refused draw sent no request, beyond returning false.
    expect(emits()).toEqual([]);

    await drawTwo().completeOnceWatchAdTask();
    expect(await drawTwo().killTask()).toBe(true);
    expect(emits()).toEqual(["zhuanpan"]);

    // A comes back: the video A watched still counts for A's draw 2.
    await logoutThenPhoneLogin(bed.dev, account, FIXTURE_PHONE);
    // The account behind this number has no video for draw 2 either, so the refusal shows that the
    // counts of A and B do not reach a third sign-in.
    expect(await drawTwo().killTask()).toBe(false);
    const rich = bed.dev.book.user(ME_RICH_UID)!;
    await logoutThenPhoneLogin(bed.dev, account, rich.mobile!);
    expect(await drawTwo().killTask()).toBe(true);
    // The list is cumulative: the first entry is B's draw, the second A's.
    expect(emits()).toEqual(["zhuanpan", "zhuanpan"]);
  });

  it("the phone-wide record an older install left goes to the account signed in, and to no other", async () => {
    const { account } = await bed.start(ME_RICH_UID);
    // These three writes go to the bare keys, bypassing TurntableRecord, to imitate a record that
    // names no account.
    await QdSpUtil.putInt(SP_KEY_TURNTABLE_TASK_TIME, Date.now());
    await QdSpUtil.putInt(SP_KEY_TURNTABLE_TASK_ORDER, 3);
    await QdSpUtil.putInt(SP_KEY_TURNTABLE_WATCH_AD_CNT, 2);
    // A has to read the count before the switch, since this read is made while A is the one signed
    // in.
    expect(TurntableRecord.getWatchedAdCount(3, 1)).toBe(2);
    await logoutThenPhoneLogin(bed.dev, account, ME_EMPTY_PHONE);
    expect(TurntableRecord.getWatchedAdCount(3, 1)).toBe(0);
  });

  it("an older install's record first met while nobody is signed in waits for the next sign-in", async () => {
    const { account } = await bed.start(null);
    await QdSpUtil.putInt(SP_KEY_TURNTABLE_TASK_TIME, Date.now());
    await QdSpUtil.putInt(SP_KEY_TURNTABLE_TASK_ORDER, 3);
    await QdSpUtil.putInt(SP_KEY_TURNTABLE_WATCH_AD_CNT, 2);
    // Nobody may take it over: the signed-out slot is nobody's.
    expect(TurntableRecord.getWatchedAdCount(3, 1)).toBe(0);
    // The bare key still holds 2, so the read that answered 0 did not use up the record.
    expect(QdSpUtil.getInt(SP_KEY_TURNTABLE_WATCH_AD_CNT)).toBe(2);

    // Dropping any code already held for this number makes the wait below end only on the code of
    // this request.
    dev().book.smsCodes.delete(FIXTURE_PHONE);
    await account.requestCode(FIXTURE_PHONE);
    await vi.waitFor(() => expect(dev().book.smsCodes.get(FIXTURE_PHONE)).toBeDefined());
    expect((await account.loginByPhone(FIXTURE_PHONE, dev().book.smsCodes.get(FIXTURE_PHONE)!))?.ret).toBe(0);
    expect(TurntableRecord.getWatchedAdCount(3, 1)).toBe(2);
  });
});

/**
 * A function, so bed.dev is read when a test runs; the tests run after the module has loaded,
 * which is why it can stand below them.
 */
const dev = () => bed.dev;
