/*
 * Provides a bottom sheet that loads a list in the background and shows it as a grid of buttons.
 * The base constructor starts the load, stores the entries and then sets `LoadedFlag`, which is
 * what makes a mounted `Grid` redraw. A tap goes from the grid to `pick`, which reports the entry
 * and closes the sheet. If loading fails, the error is logged and the grid stays empty, with the
 * cancel button still working.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";

/** An observable truth value: the sheet's grid redraws when it changes. */
export class LoadedFlag {
  private on = false;
  private readonly listeners = new Set<() => void>();
  get value(): boolean {
    return this.on;
  }
  set(): void {
    // Must change before the listeners run, because they read the value again to decide whether to
    // redraw.
    this.on = true;
    for (const l of this.listeners) l();
  }
  /**
   * An arrow property, because React receives it detached from the object and `this` must still
   * hold. It also stays the same function across renders, which keeps React from subscribing
   * afresh each time.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

interface GridSpec {
  title: string;
  columns: number;
  /** Cell width ÷ height. */
  aspect: number;
  /**
   * Entries past this number are not shown: with a maximum of 8, a list of 12 shows its first 8.
   */
  max: number;
}

function Grid<T>({ dialog, context }: { dialog: PresetPickSheet<T>; context: DialogContext }) {
  // Called only for the redraw, so its result is dropped. If loading ended before the grid was
  // mounted, the first render already sees true.
  useSyncExternalStore(dialog.loaded.subscribe, () => dialog.loaded.value);
  const spec = dialog.spec;
  const shown = dialog.loaded.value ? dialog.entries.slice(0, spec.max) : [];
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={spec.title}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: 270,
        padding: "0 16px",
        background: "var(--qd-bg)",
        color: "var(--qd-text)",
        borderRadius: "10px 10px 0 0",
      }}
    >
      <div
        style={{ position: "relative", height: 56, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{spec.title}</h2>
        <button
          type="button"
          onClick={() => dialog.dismiss(context)}
          style={{
            position: "absolute",
            right: 0,
            padding: "8px 0 8px 12px",
            border: "none",
            background: "transparent",
            color: "var(--qd-text)",
            fontSize: 15,
            cursor: "pointer",
          }}
        >
          取消
        </button>
      </div>
      <ul
        aria-label={spec.title}
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${spec.columns}, 1fr)`,
          gap: 10,
          margin: "17px 0 0",
          padding: 0,
          listStyle: "none",
        }}
      >
        {shown.map((e, i) => (
          <li key={i} style={{ aspectRatio: String(spec.aspect) }}>
            <button
              type="button"
              onClick={() => dialog.pick(e, context)}
              style={{
                width: "100%",
                height: "100%",
                padding: "0 4px",
                border: "none",
                borderRadius: 5,
                background: "#f7f7f7",
                color: "#555555",
                fontSize: 12,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                cursor: "pointer",
              }}
            >
              {dialog.labelOf(e)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The bottom sheet of ready-made choices (common events, turntables): it starts loading
 * when it is made, shows a grid once loaded, and hands the tapped entry to `onPick`.
 */
export abstract class PresetPickSheet<T> extends ContentAlignBottomDialog {
  /**
   * A plain field whose assignment redraws nothing by itself; the grid reads it once `loaded` is
   * true.
   */
  entries: T[] = [];
  readonly loaded = new LoadedFlag();

  constructor(
    readonly spec: GridSpec,
    readonly onPick: ((entry: T) => void) | null,
  ) {
    super();
    // Runs inside the base constructor, before a subclass's own field initialisers. The part of
    // `load` before its first await therefore cannot use fields the subclass declares.
    this.load()
      .then((list) => {
        // Stored before the flag is set: the other way round, the redraw could show the empty list
        // and nothing would trigger another.
        this.entries = list;
        this.loaded.set();
      })
      .catch((e) => QdLogUtil.w(`${spec.title} load failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  protected abstract load(): Promise<T[]>;

  abstract labelOf(entry: T): string;

  override buildContent(context: DialogContext): ReactNode {
    return <Grid dialog={this} context={context} />;
  }

  pick(entry: T, context: DialogContext): void {
    // With a null `onPick` a tap just closes the sheet.
    this.onPick?.(entry);
    this.dismiss(context);
  }
}
