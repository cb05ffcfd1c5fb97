import type { WidgetLocalConfig } from "../data/Detail";

/** One row of my widgets: the snapshot's address and the stored configuration. */
export class Data {
  constructor(
    readonly path: string,
    readonly config: WidgetLocalConfig,
  ) {}

  /** Pen-pal note widgets first, then newer first; −1 against anything that is no row. */
  compareTo(other: unknown): number {
    if (!(other instanceof Data)) return -1;
    return this.config.compareTo(other.config);
  }
}
