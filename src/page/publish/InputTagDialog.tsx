/*
 * Lets the user edit a short list of tags in a bottom sheet, working on a copy until confirm.
 * Typed text goes through `addTag` on each submit, chips take tags out again, and `confirmTags`
 * folds in whatever is still typed. The dialog class then closes itself and passes the final list
 * to its callback. `TagItem` keeps no state and is shared with the publish form.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { ContentAlignBottomDialog } from "../../components/dialog/ContentAlignBottomDialog";
import { SelectDialogTopDividingLine, SelectDialogTopWidget, SheetLineInput } from "../../components/pickers";
import { TnToast } from "../../components/toast/TnToast";

export const MAX_TAGS = 5;
/**
 * Applied through the input's `maxLength`; `addTag` and `confirmTags` don't measure length.
 */
export const MAX_TAG_LENGTH = 100;

/** One removable tag chip; only its close icon removes it. */
export function TagItem({ tag, onDelete }: { tag: string; onDelete: (tag: string) => void }) {
  return (
    <span
      data-testid="tag-item"
      style={{
        display: "inline-flex",
        alignItems: "center",
        maxWidth: "100%",
        height: 24,
        borderRadius: 12,
        background: "#fff3c8",
        padding: "0 4px 0 10px",
        boxSizing: "border-box",
      }}
    >
      <span style={{ fontSize: 12, color: "#333333", whiteSpace: "pre", overflow: "hidden", textOverflow: "ellipsis" }}>
        {tag}
      </span>
      <button
        type="button"
        aria-label={`删除标签 ${tag}`}
        onClick={() => onDelete(tag)}
        style={{ border: "none", background: "none", padding: "4px 6px", cursor: "pointer", lineHeight: 0 }}
      >
        <svg width="9" height="9" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1 1 9 9M9 1 1 9" stroke="#333" strokeWidth="1.5" />
        </svg>
      </button>
    </span>
  );
}

/** Submitting a line: the working list after it, or null when the list is full (the toast says so). */
export function addTag(tags: readonly string[], line: string): string[] | null {
  // An empty submit counts as no change even with a full list, so this test comes before the limit
  // and no toast appears.
  if (line === "") return [...tags];
  // The limit is tested before duplicates: with five tags, entering one of them again also gives
  // null.
  if (tags.length >= MAX_TAGS) return null;
  const out = [...tags];
  // A repeated tag moves to the end instead of appearing twice: ["a", "b"] plus "a" gives ["b",
  // "a"]. The chips use the tag text as React key, so repeats would clash.
  const at = out.indexOf(line);
  if (at >= 0) out.splice(at, 1);
  out.push(line);
  return out;
}

/** Confirming: the working tags, and the pending line when there is room and it is new. */
export function confirmTags(tags: readonly string[], pending: string): string[] {
  const out = [...tags];
  // A repeat keeps its old place here, unlike in `addTag`, and with five tags the pending text is
  // dropped without a toast.
  if (out.length < MAX_TAGS && pending !== "" && !out.includes(pending)) out.push(pending);
  return out;
}

function Content({ initial, onConfirm }: { initial: readonly string[]; onConfirm: (tags: string[]) => void }) {
  const theme = useTheme();
  const t = QuorvexLocalizations.text;
  // Copied once on mount, so edits never reach the caller's array and later changes to `initial`
  // aren't picked up.
  const [tags, setTags] = useState<string[]>(() => (initial.length > 0 ? [...initial] : []));
  const [line, setLine] = useState("");
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const submit = () => {
    const next = addTag(tags, line);
    if (next === null) {
      TnToast.show(t("maxInputTagTip").replaceAll("##", String(MAX_TAGS)));
      return;
    }
    setTags(next);
    // The text clears 10 ms after the tag is added. A confirm inside that gap still sees the old
    // text, and the `includes` test in `confirmTags` stops it from being added twice.
    if (line !== "") setTimeout(() => setLine(""), 10);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t("tag")}
      style={{
        width: "100%",
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        borderRadius: "10px 10px 0 0",
      }}
    >
      <SelectDialogTopWidget
        title={`${t("tag")}`}
        titleExtra={`${t("hadAdd")}（${tags.length}/${MAX_TAGS}）`}
        onConfirm={() => onConfirm(confirmTags(tags, line))}
      />
      <SelectDialogTopDividingLine />
      {/* A tap beside the chips brings the keyboard back. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input line inside takes the keys */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a focus helper around the input */}
      <div
        onClick={(e) => {
          // Clicks on chips bubble up here too; comparing target and currentTarget lets only the
          // bare area move the focus.
          if (e.target === e.currentTarget) input.current?.focus();
        }}
        style={{
          minHeight: 93,
          display: "flex",
          flexWrap: "wrap",
          alignContent: "flex-start",
          gap: 10,
          padding: 15,
          boxSizing: "border-box",
        }}
      >
        {tags.map((tag) => (
          <TagItem key={tag} tag={tag} onDelete={(x) => setTags((list) => list.filter((y) => y !== x))} />
        ))}
        <SheetLineInput
          ref={input}
          hint={t("inputTagHint")}
          value={line}
          maxLength={MAX_TAG_LENGTH}
          enterKeyHint="next"
          onChange={setLine}
          onSubmit={submit}
          style={{ flex: "1 0 120px", height: 24 }}
        />
      </div>
    </div>
  );
}

/** The sheet in which the author types up to five tags; confirm hands back the whole list. */
export class InputTagDialog extends ContentAlignBottomDialog {
  constructor(
    readonly onConfirm: (tags: string[]) => void,
    readonly tags: readonly string[],
  ) {
    super();
  }

  override buildContent(): ReactNode {
    return (
      <Content
        initial={this.tags}
        onConfirm={(list) => {
          // The sheet is told to close first, then the list goes out.
          this.dismiss();
          this.onConfirm(list);
        }}
      />
    );
  }
}
