/*
 * Fills the preset sheet with the ready-made turntables of the shared `TurnplateModel`, each
 * labelled by its title.
 */
import { PresetPickSheet } from "../PresetSheet";
import type { TurnplateItem } from "./model/TurnplateData";
import { TurnplateModel } from "./model/TurnplateModel";

/** "热门小决定": ready-made turntables, at most 8, two a row. */
export class TurnplatePickDialog extends PresetPickSheet<TurnplateItem> {
  constructor(onPick: ((t: TurnplateItem) => void) | null) {
    super({ title: "热门小决定", columns: 2, aspect: 4.911, max: 8 }, onPick);
  }

  /**
   * A record whose list is null gives an empty sheet; a failed request still gives the built-in
   * turntables.
   */
  protected async load(): Promise<TurnplateItem[]> {
    return (await TurnplateModel.instance.fetch()).items ?? [];
  }

  labelOf(t: TurnplateItem): string {
    return t.title;
  }
}
