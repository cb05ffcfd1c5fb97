import { EventBus } from "../common/EventBus";
import type { IOnlineHandle } from "./IOnlineHandle";

export const EVENT_PIGEON_REFRESH_FRIEND_LIST = "event_pigeon_refresh_friend_list";

/** "notify_new_friend": the notes feature's friend list reloads on the event. */
export class OnlineNewFriendHandle implements IOnlineHandle {
  get action(): string {
    return "notify_new_friend";
  }

  handle(): undefined {
    EventBus.instance.emit(EVENT_PIGEON_REFRESH_FRIEND_LIST);
    return undefined;
  }
}
