import { platform } from "../../platform/platform";

/** The first value on Android, the second on iOS, none elsewhere. */
export function platformString<T>(android: T, ios: T): T | undefined {
  const os = platform().os;
  if (os === "android") return android;
  if (os === "ios") return ios;
  return undefined;
}
