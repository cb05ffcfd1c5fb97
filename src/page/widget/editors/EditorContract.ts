import type { Pair } from "../../../app/common/Pair";

/** The editors the pad builds, by the names their own features give them. */
export const EDITOR_NAMES = [
  "BackgroundColorEditor",
  "BgEditWidget",
  "BorderEditor",
  "DecorationEditor",
  "FontFamilyEditor",
  "TextColorEditor",
  "SeekBarEditor",
  "TransparentModeSwitchEditor",
  "InputTextEditor",
  "InputFlowTextEdit",
  "TargetTimeEditor",
  "TargetStep",
  "TodoListEditor",
  "RepeatTypeEditor",
  "IntervalEditor",
  "HoursEditor",
  "ShortCutEditor",
  "TurnplateListEditor",
  "CityPickEditor",
  "CityListPickEditor",
  "HealthCodePickEditor",
  "TravelCodePickEditor",
  "AudioEditor",
  "MusicEditor",
  "ImagesPickEditorEditor",
  "PictureEditor",
  "BindUserEditor",
  "UserInfoEditor",
  "UserStateEditor",
  "UserInteractiveEditor",
  "IconSelectEditor",
  "EmojiInteractiveEditor",
] as const;

export type EditorName = (typeof EDITOR_NAMES)[number];

/**
 * The callbacks an editor may be given. Each is bound to the page's selection-switch mark
 * when the pad was built and does nothing once the selection changed since.
 */
export interface EditorCallbacks {
  /** After the editor changed its map in place. */
  notice(): void;
  /** Stores one value under a key, then pushes the preview. */
  value(key: string, value: unknown): void;
  /** Stores each pair, then pushes the preview once. */
  valueList(pairs: readonly Pair<string, unknown>[]): void;
  /** After a sub-map changed in place: the page rebuilds, then pushes. */
  rebuildNotice(): void;
  /** The transparent-background switch of the foreground. */
  transparency(id: string, on: boolean): void;
}

/** Which callback each editor reports through (rows with their own callback map onto one of these). */
export type CallbackKind = keyof EditorCallbacks | "none";

/** What the pad hands one editor. */
export interface EditorProps {
  editor: EditorName;
  /** The identity key; a new key is a new editor. */
  identity: string;
  /** The settings key the editor edits. */
  id: string;
  value: unknown;
  /** The map (item map or whole settings map) the editor may change in place. */
  map: Record<string, unknown> | null;
  /** The top-level "items" list. */
  items: unknown[] | null;
  /** Everything else the row hands, by the editor's names. */
  handed: Readonly<Record<string, unknown>>;
  kind: CallbackKind;
  /** The one callback of the editor's kind, already bound to the switch mark. */
  report: EditorReport;
  /** The page's item index now, asked anew at every access (the editors' current item). */
  itemIndex?: () => number;
}

/** The bound callback, whatever its kind: each editor calls the one it was given. */
export type EditorReport = (...args: unknown[]) => void;

/** An editor component, drawn as a component of its own (its answer is a React node). */
export type EditorComponent = (props: EditorProps) => unknown;

/** Where the editor features register their editors, one for every name the pad uses. */
export class EditorRegistry {
  private static readonly editors = new Map<EditorName, EditorComponent>();

  static register(name: EditorName, component: EditorComponent): void {
    EditorRegistry.editors.set(name, component);
  }

  static get(name: EditorName): EditorComponent | null {
    return EditorRegistry.editors.get(name) ?? null;
  }

  /** For tests. */
  static clearForTest(): void {
    EditorRegistry.editors.clear();
  }
}
