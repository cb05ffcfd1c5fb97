import { useSyncExternalStore } from "react";
import type { ValueNotifier } from "./bind_user/FriendInfoModel";

const none = () => () => {};

/** The value of a notifier (null without one), redrawing on each change. */
export function useNotifierValue<T>(n: ValueNotifier<T> | null): T | null {
  return useSyncExternalStore(n ? n.subscribe : none, () => (n ? n.value : null));
}
