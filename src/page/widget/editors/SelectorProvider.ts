import { Emitter, type Unsubscribe } from "../../../platform/Emitter";

/** One offered picture: its absolute path and whether it is the chosen one. */
export interface SelectorItem {
  path: string;
  selected: boolean;
}

/** The note picture strip's model: the pictures in display order, at most one selected. */
export class SelectorProvider {
  readonly items: SelectorItem[];
  selectIndex = -1;
  private readonly changes = new Emitter<void>();

  constructor(paths: readonly string[]) {
    this.items = paths.map((path) => ({ path, selected: false }));
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  private unselect(): void {
    const it = this.selectIndex >= 0 ? this.items[this.selectIndex] : undefined;
    if (it) this.items[this.selectIndex] = { ...it, selected: false };
  }

  /** A new picture goes first, selected. */
  addImage(path: string): void {
    this.unselect();
    this.items.unshift({ path, selected: true });
    this.selectIndex = 0;
    this.changes.emit();
  }

  updateSelectIndex(index: number): void {
    this.unselect();
    const it = this.items[index];
    if (it) this.items[index] = { ...it, selected: true };
    this.selectIndex = index;
    this.changes.emit();
  }
}

/** The stored form of a picture path: its folder's name, "/" and its file name; "" with fewer parts. */
export function relativeAssetKey(path: string): string {
  const parts = path.split("/").filter((p) => p !== "");
  return parts.length < 2 ? "" : `${parts[parts.length - 2]}/${parts[parts.length - 1]}`;
}
