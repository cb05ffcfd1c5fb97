import { FIRST_PHONE, MAX_PHONES } from "../../src/platform/files/phoneStorage";

/** Where a tab remembers its phone, so a reload of the frame is the same phone. */
const TAB_PHONE_KEY = "qd.hostSim.phone";
/** How long a reloaded frame waits for its last page to let go of its phone. */
const OWN_PHONE_WAIT_MS = 3000;

export interface PhoneClaimDeps {
  locks: LockManager | undefined;
  tab: Pick<Storage, "getItem" | "setItem"> | undefined;
}

const lockName = (phone: number) => `qd-phone-${phone}`;

/**
 * Holds phone `phone`'s lock until the page goes; resolves true once held. With `waitMs` it
 * waits that long for a page that holds it to let go, else it takes it only when free.
 */
function hold(locks: LockManager, phone: number, waitMs: number | null): Promise<boolean> {
  return new Promise((resolve) => {
    const options: LockOptions = waitMs === null ? { ifAvailable: true } : { signal: AbortSignal.timeout(waitMs) };
    locks
      .request(lockName(phone), options, (lock) => {
        resolve(lock !== null);
        // Held while the page lives: the browser lets go when it goes.
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(() => resolve(false));
  });
}

/**
 * The phone this frame is: the one the tab was before a reload, else the lowest one no other
 * frame of the browser holds. The browser's lock holds it for as long as the frame lives, so
 * two frames open at once are two phones, each with its own storage, and a frame opened after
 * another closed takes up that phone's storage again. Without locks the frame is phone 1.
 */
export async function claimPhone(
  deps: PhoneClaimDeps = {
    locks: globalThis.navigator?.locks,
    tab: globalThis.sessionStorage,
  },
): Promise<number> {
  const { locks, tab } = deps;
  if (!locks) return FIRST_PHONE;
  const remembered = Number(tab?.getItem(TAB_PHONE_KEY) ?? Number.NaN);
  let phone: number | null = null;
  if (Number.isInteger(remembered) && remembered >= FIRST_PHONE && remembered <= MAX_PHONES) {
    if (await hold(locks, remembered, OWN_PHONE_WAIT_MS)) phone = remembered;
  }
  for (let n = FIRST_PHONE; phone === null && n <= MAX_PHONES; n++) {
    if (await hold(locks, n, null)) phone = n;
  }
  if (phone === null) throw new Error(`all ${MAX_PHONES} phones of this browser are open`);
  tab?.setItem(TAB_PHONE_KEY, String(phone));
  return phone;
}
