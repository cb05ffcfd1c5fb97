import { WidgetConfigManger } from "../../page/widget";
import type { IOnlineHandle } from "./IOnlineHandle";

/** "notify_new_note": the pen-pal note widgets redraw with the new note. */
export class OnlineNewNoteHandle implements IOnlineHandle {
  get action(): string {
    return "notify_new_note";
  }

  handle(): Promise<void> {
    return WidgetConfigManger.updateWidgetConfigByType();
  }
}
