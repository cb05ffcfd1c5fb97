// Sessions on a shared phone, from the account client's side: the start-up renewal of a stored
// login, and sign-ins that follow one another without a logout.
import { expect, it, vi } from "vitest";
import { FIXTURE_PHONE, FIXTURE_UID, ME_RICH_PHONE, ME_RICH_UID } from "../../devserver/fixtures/users";
import { storeLogin } from "../../devserver/services/accountTestKit";
import { useAccountApps } from "../../host-sim/testing/accountApps";
import { gateDrops } from "../../host-sim/testing/sessionGate";
import { logoutThenPhoneLogin } from "../../host-sim/testing/switchAccount";
import { AppConfig } from "../app/globe/AppConfig";
import { RechargeManager } from "../page/coin_recharge/RechargeManager";
import { RECHARGE_CHARGE_PATH, RECHARGE_USER_INFO_PATH } from "../page/coin_recharge/RechargeNetModel";
import { AccountPaths } from "../plugins/qd_account_plugin/QdAccountPlugin";
import { PaperAccountManager } from "./PaperAccountManager";

const bed = useAccountApps(() => RechargeManager.resetForTest());

async function phoneLogin(account: PaperAccountManager, phone: string): Promise<void> {
  bed.dev.book.smsCodes.delete(phone);
  await account.requestCode(phone);
  await vi.waitFor(() => expect(bed.dev.book.smsCodes.get(phone)).toBeDefined());
  expect((await account.loginByPhone(phone, bed.dev.book.smsCodes.get(phone)!))?.ret).toBe(0);
}

/**
 * B's login stands whole: in the account client and in the secure store, and the server takes
 * B's pair (B's facts come back).
 */
async function expectBsLogin(
  account: PaperAccountManager,
  store: { get(key: string): Promise<string | null> },
  b: { token: string | null; openId: string | null },
): Promise<void> {
  expect({ token: account.getToken(), openId: account.getOpenId() }).toEqual(b);
  expect({ token: await store.get("token"), openId: await store.get("open_id") }).toEqual(b);
  expect((await account.updateUserInfo())?.userInfo?.uid).toBe(ME_RICH_UID);
}

/** A process of yesterday left A signed in: today's start renews A's token, held by the server. */
async function startRenewingA() {
  const { t } = await bed.start(null);
  const a = await storeLogin(bed.dev, t.platform.secureStore, FIXTURE_UID);
  bed.dev.server.faults.add("account", [{ path: AccountPaths.token, hold: "A's renewal", times: 1 }]);
  const account = new PaperAccountManager();
  PaperAccountManager.resetForTest(account);
  const cfg = AppConfig._accountConfig!;
  await account.init(cfg.host, cfg.productId, cfg.qqPlatformId, cfg.weChatPlatformId, cfg.signKey);
  const renewals = () => bed.dev.server.log.list({ service: "account" }).filter((e) => e.path === AccountPaths.token);
  await expect.poll(renewals).toHaveLength(1);
  return { t, a, account };
}

it("A's start-up token renewal answered after A signed out and B signed in by phone writes nothing: B's login and B's requests stay B's", async () => {
  const { t, a, account } = await startRenewingA();
  expect(account.getOpenId()).toBe(a.openId);

  // The pages do not wait for it: A signs out on 设置, B signs in by phone.
  await logoutThenPhoneLogin(bed.dev, account, ME_RICH_PHONE);
  const b = { token: account.getToken(), openId: account.getOpenId() };
  expect(b.openId).not.toBe(a.openId);

  expect(bed.dev.server.release("A's renewal")).toBe(1);
  await account.whenReady();
  await expectBsLogin(account, t.platform.secureStore, b);
});

it("A's start-up token renewal answered after A signed out, nobody signing in, leaves the phone signed out: no token of A's is stored again", async () => {
  const { t, account } = await startRenewingA();
  await account.logout();

  expect(bed.dev.server.release("A's renewal")).toBe(1);
  await account.whenReady();
  expect(account.isLogin()).toBe(false);
  expect(account.getToken()).toBe("");
  expect(await t.platform.secureStore.get("token")).toBe("");
});

it("an account deletion whose first step is answered after B signed in stops there: B stays signed in, no second step goes out", async () => {
  const { account } = await bed.start(FIXTURE_UID);
  bed.dev.server.faults.add("account", [{ path: AccountPaths.logoutForever, hold: "A's deletion", times: 1 }]);
  const deletions = () =>
    bed.dev.server.log.list({ service: "account" }).filter((e) => e.path === AccountPaths.logoutForever);
  const deleted = account.logoutForever();
  await expect.poll(deletions).toHaveLength(1);
  await phoneLogin(account, ME_RICH_PHONE);
  const b = { token: account.getToken(), openId: account.getOpenId() };

  expect(bed.dev.server.release("A's deletion")).toBe(1);
  expect(await deleted).toBe(false);
  expect(deletions()).toHaveLength(1);
  expect({ token: account.getToken(), openId: account.getOpenId() }).toEqual(b);
  expect((await account.updateUserInfo())?.userInfo?.uid).toBe(ME_RICH_UID);
});

it("an account deletion whose second step is answered after B signed in clears nothing: B stays signed in, B's login stays stored", async () => {
  const { t, account } = await bed.start(FIXTURE_UID);
  bed.dev.server.faults.add("account", [
    { path: AccountPaths.logoutForever, hold: "A's deletion, step one", times: 1 },
  ]);
  const deletions = () =>
    bed.dev.server.log.list({ service: "account" }).filter((e) => e.path === AccountPaths.logoutForever);
  const deleted = account.logoutForever();
  await expect.poll(deletions).toHaveLength(1);
  // Step one has taken its rule: the next rule holds step two.
  bed.dev.server.faults.add("account", [
    { path: AccountPaths.logoutForever, hold: "A's deletion, step two", times: 1 },
  ]);
  expect(bed.dev.server.release("A's deletion, step one")).toBe(1);
  await expect.poll(deletions).toHaveLength(2);
  await phoneLogin(account, ME_RICH_PHONE);
  const b = { token: account.getToken(), openId: account.getOpenId() };

  expect(bed.dev.server.release("A's deletion, step two")).toBe(1);
  expect(await deleted).toBe(false);
  await expectBsLogin(account, t.platform.secureStore, b);
});

it("A → B → A by phone without a logout: a charge A began in the first session does not go on in the third", async () => {
  const { account } = await bed.start(FIXTURE_UID);
  bed.dev.server.faults.add("api", [{ path: RECHARGE_USER_INFO_PATH, hold: "A's first charge", times: 1 }]);
  const charged = RechargeManager.instance.requestRecharge(50, 7, 4).catch((e: unknown) => e);
  await expect.poll(() => bed.requests(RECHARGE_USER_INFO_PATH)).toHaveLength(1);

  // The login page opened while signed in (a web page's login, tn://wp/login), twice.
  await phoneLogin(account, ME_RICH_PHONE);
  await phoneLogin(account, FIXTURE_PHONE);
  await vi.waitFor(() => expect(account.isSelf(FIXTURE_UID)).toBe(true));

  const dropped = gateDrops();
  await bed.release("A's first charge");
  await dropped();
  await charged;
  // A round trip of the third session after it: whatever the answer set going has had its turn.
  await account.updateUserInfo();
  expect(bed.requests(RECHARGE_CHARGE_PATH)).toEqual([]);
});
