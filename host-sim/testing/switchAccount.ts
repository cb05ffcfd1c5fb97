// For tests of what one account leaves to the next on a shared phone: a real logout of the
// account manager, then a phone login of another fixture user with the code the account
// service sent.
import { expect, vi } from "vitest";
import type { AccountDevServer } from "../../devserver/services/accountTestKit";
import type { PaperAccountManager } from "../../src/plugin_bridge/PaperAccountManager";

export async function logoutThenPhoneLogin(
  dev: AccountDevServer,
  account: PaperAccountManager,
  phone: string,
): Promise<void> {
  await account.logout();
  dev.book.smsCodes.delete(phone);
  await account.requestCode(phone);
  await vi.waitFor(() => expect(dev.book.smsCodes.get(phone)).toBeDefined());
  expect((await account.loginByPhone(phone, dev.book.smsCodes.get(phone)!))?.ret).toBe(0);
  const user = dev.book.users.find((u) => u.mobile === phone);
  expect(account.getOpenId()).toBe(user?.openId);
  // The login goes on to fetch the user's record and, with it, binds the push alias at the
  // host: a test that ended before that call was answered would close the host under it.
  await vi.waitFor(() => expect(account.isSelf(user?.uid)).toBe(true));
}
