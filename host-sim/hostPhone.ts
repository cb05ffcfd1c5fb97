import type { FileRoot } from "../src/platform/files/FilesPort";
import {
  FIRST_PHONE,
  type PhoneStorage,
  phoneRootDirs,
  phoneRootPath,
  phoneStorage,
} from "../src/platform/files/phoneStorage";

/**
 * The phone this host is: whose folders it writes its files into and reads the app's from.
 * The frame sets it once, before the host starts; in Node the host is phone 1.
 */
let phone: PhoneStorage = phoneStorage(FIRST_PHONE);

export function setHostPhone(next: PhoneStorage): void {
  phone = next;
}

export function hostPhone(): PhoneStorage {
  return phone;
}

/** The origin-private folders of a root of this phone. */
export function hostRootDirs(root: FileRoot): string[] {
  return phoneRootDirs(phone, root);
}

/** The display path ("opfs:/…") of a root of this phone. */
export function hostRootPath(root: FileRoot): string {
  return phoneRootPath(phone, root);
}
