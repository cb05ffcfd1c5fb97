// Every action that sends an account's request after another request's answer, on a shared
// phone: A starts it, the devserver holds its first step, A signs out and B signs in by phone,
// then the step is answered. Nothing goes on under B's token, B's books on the devserver stay
// as they were, and nothing is shown to B.
import { describe, expect, it, vi } from "vitest";
import { FIXTURE_PHONE, ME_RICH_PHONE, ME_RICH_UID } from "../../../../devserver/fixtures/users";
import { EventBus } from "../../../../src/app/common/EventBus";
import { ToastCenter } from "../../../../src/components/toast/ToastCenter";
import { MePageState } from "../../../../src/page/me/MePageState";
import { MsgCountProvider } from "../../../../src/page/message/MsgCountProvider";
import { TaskKiller } from "../../../../src/page/task";
import { PaperAccountManager } from "../../../../src/plugin_bridge/PaperAccountManager";
import { useAccountApps } from "../../accountApps";
import { gateDrops } from "../../sessionGate";
import { logoutThenPhoneLogin } from "../../switchAccount";
import { ACTION_ROWS, type ActionBed, type ActionRow } from "./rows";

const bed = useAccountApps(() => TaskKiller.resetForTest());

const logOf = (row: ActionRow) => bed.dev.server.log.list({ service: row.service ?? "api" });
const stepsOf = (row: ActionRow) => new Set([row.held, ...row.later]);
/** The row's steps that reached the server, by path, oldest first. */
const steps = (row: ActionRow) => logOf(row).filter((e) => [...stepsOf(row)].some((p) => e.path.endsWith(p)));

describe.each(ACTION_ROWS.map((r) => [r.name, r] as const))("%s", (_, row) => {
  it("begun by A and answered after B's login: nothing goes on under B, B's books and B's screen stay", async () => {
    const app = await bed.start(row.uid);
    const c: ActionBed = { bed, app, told: [] };
    await row.prepare?.(c);
    bed.dev.server.faults.add(row.service ?? "api", [{ path: row.held, hold: row.name, times: 1 }]);
    row.start(c);
    await expect.poll(() => steps(row).map((e) => e.path), { timeout: 15_000 }).toHaveLength(1);

    await logoutThenPhoneLogin(bed.dev, app.account, row.otherPhone);
    const toasts: string[] = [];
    ToastCenter.instance.subscribe((m) => m && toasts.push(m.text));
    const booksOfB = await row.books(c, row.otherUid);
    const sentBefore = steps(row).length;

    const dropped = gateDrops();
    await bed.release(row.name);
    // The late answer has come and nobody took it.
    await dropped();
    // A round trip of B's after it: whatever the answer would have set going has had its turn.
    await app.account.updateUserInfo();

    expect(steps(row)).toHaveLength(sentBefore);
    const tokenOfB = app.account.getToken()!;
    expect(steps(row).filter((e) => e.bodyText.includes(tokenOfB))).toEqual([]);
    expect(await row.books(c, row.otherUid)).toEqual(booksOfB);
    expect(c.told).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe("the account's own facts", () => {
  const USER_INFO = "/v1/user/info";

  async function phoneLogin(account: PaperAccountManager, phone: string): Promise<void> {
    bed.dev.book.smsCodes.delete(phone);
    await account.requestCode(phone);
    await vi.waitFor(() => expect(bed.dev.book.smsCodes.get(phone)).toBeDefined());
    expect((await account.loginByPhone(phone, bed.dev.book.smsCodes.get(phone)!))?.ret).toBe(0);
  }

  it("A's user facts answered after B's login leave B's me page as it is: nick, uid, avatar and badge", async () => {
    const { account } = await bed.start(null);
    // The me page's clears that wait (the badge, 100 ms on) run when the test says.
    const waiting: (() => void)[] = [];
    const msg = new MsgCountProvider();
    const page = new MePageState({
      account: () => PaperAccountManager.instance,
      bus: () => EventBus.instance,
      msg,
      setTimeout: (run) => waiting.push(run),
      tabs: () => [],
    });
    // A signs in by phone and opens 我的 before A's facts have come: the login's refresh and
    // the me page's own ask of them are held.
    bed.dev.server.faults.add("api", [
      { path: USER_INFO, hold: "A's login refresh", times: 1 },
      { path: USER_INFO, hold: "A's me page", times: 1 },
    ]);
    await phoneLogin(account, FIXTURE_PHONE);
    await expect.poll(() => bed.requests(USER_INFO)).toHaveLength(1);
    page.start();
    await expect.poll(() => bed.requests(USER_INFO).length).toBeGreaterThanOrEqual(2);

    await account.logout();
    // The signed-out page's clears are over before B signs in.
    for (const run of waiting.splice(0)) run();
    await phoneLogin(account, ME_RICH_PHONE);
    await expect.poll(() => page.uid).toBe(String(ME_RICH_UID));
    await expect.poll(() => msg.msgTotal).toBeGreaterThan(0);
    const b = { nick: page.nick, uid: page.uid, avatar: page.avatar, badge: msg.msgTotal, login: page.isLogin };
    expect(b.nick).not.toBe("");

    const dropped = gateDrops(2);
    await bed.release("A's login refresh");
    await bed.release("A's me page");
    await dropped();
    // A round trip of B's after them (one that tells the page nothing): the page has heard
    // whatever they set going.
    await account.updateBalancesInfo();
    for (const run of waiting.splice(0)) run();
    expect({ nick: page.nick, uid: page.uid, avatar: page.avatar, badge: msg.msgTotal, login: page.isLogin }).toEqual(
      b,
    );
    expect((await account.getUserInfo())?.userInfo?.uid).toBe(ME_RICH_UID);
    page.dispose();
  });
});
