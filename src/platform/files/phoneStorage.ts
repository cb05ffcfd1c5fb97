import { SQLITE_POOL_DIR } from "../sqlite/sqliteWorkerProtocol";
import type { FileRoot } from "./FilesPort";

/**
 * Where one phone keeps what it stores in the browser. Every phone frame opened in one
 * browser shares the origin's private file system and local storage, where each real phone
 * has its own: each phone frame is a phone of its own number, and phone n keeps its files,
 * its database pool and its preference items apart from every other phone's. Phone 1 (the
 * only one a browser with one frame has) keeps the origin's own layout.
 */
export interface PhoneStorage {
  readonly phone: number;
  /** The origin-private folders the phone's folders lie under ([] for phone 1). */
  readonly opfsBase: readonly string[];
  /** The prefix of the phone's preference items in local storage. */
  readonly prefsPrefix: string;
}

/** The query parameter that names the phone, in the frame's address and the app's. */
export const PHONE_QUERY = "phone";
export const FIRST_PHONE = 1;
/** More phones at once than a person tries in one browser. */
export const MAX_PHONES = 64;

/** Where each root lives under a phone's folders. The gallery is the host's: host-sim shows what the app put there. */
export const OPFS_ROOT_DIRS: Record<FileRoot, readonly string[]> = {
  appSupport: ["app", "appSupport"],
  documents: ["app", "documents"],
  temp: ["app", "temp"],
  gallery: ["gallery"],
};

/** The phone a query names (`phone=N`); phone 1 when it names none or names it badly. */
export function phoneOfQuery(query: URLSearchParams): number {
  const raw = query.get(PHONE_QUERY);
  const n = raw !== null && /^[1-9]\d*$/.test(raw) ? Number(raw) : FIRST_PHONE;
  return n <= MAX_PHONES ? n : FIRST_PHONE;
}

export function phoneStorage(phone: number): PhoneStorage {
  if (!Number.isInteger(phone) || phone < FIRST_PHONE || phone > MAX_PHONES) {
    throw new RangeError(`no phone ${String(phone)}: phones run from ${FIRST_PHONE} to ${MAX_PHONES}`);
  }
  if (phone === FIRST_PHONE) return { phone, opfsBase: [], prefsPrefix: "qd.prefs." };
  return { phone, opfsBase: ["phones", String(phone)], prefsPrefix: `qd.phone${phone}.prefs.` };
}

/** The origin-private folders of a root of this phone. */
export function phoneRootDirs(storage: PhoneStorage, root: FileRoot): string[] {
  return [...storage.opfsBase, ...OPFS_ROOT_DIRS[root]];
}

/** The display path of a root of this phone ("opfs:/…"), as the app and the host hand it each other. */
export function phoneRootPath(storage: PhoneStorage, root: FileRoot): string {
  return `opfs:/${phoneRootDirs(storage, root).join("/")}`;
}

/** The folder of the phone's database pool, from the origin's top. */
export function phonePoolDir(storage: PhoneStorage): string {
  return [...storage.opfsBase, SQLITE_POOL_DIR].join("/");
}
