import type { CommonEvents } from "../../data/MemorialDayEvent";
import { MemorialDayEventModel } from "../../model/MemorialDayEventModel";
import { PresetPickSheet } from "../PresetSheet";

/** "请选择事件": the common events of a memorial-day widget, at most 12, three a row. */
export class EventPickDialog extends PresetPickSheet<CommonEvents> {
  constructor(onPick: ((e: CommonEvents) => void) | null) {
    super({ title: "请选择事件", columns: 3, aspect: 3.176, max: 12 }, onPick);
  }

  protected async load(): Promise<CommonEvents[]> {
    return (await MemorialDayEventModel.instance.fetch()).events ?? [];
  }

  labelOf(e: CommonEvents): string {
    return e.titleDesc ?? "";
  }
}
