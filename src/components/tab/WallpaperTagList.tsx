/*
 * Shows a horizontally scrolling strip of tag tiles that the parent fills through an imperative
 * handle instead of props. Tags and selection are state, while an index set from outside waits in
 * a ref until something else causes a render. Taps update the selection here and are then reported
 * through onTagTap with the tag and its index.
 */
import { type Ref, useImperativeHandle, useRef, useState } from "react";
import { WallpaperTag } from "../../app/bean/WallpaperData";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { AssetImage } from "../AssetImage";
import { TnImageCreator } from "../image/TnImageCreator";

export interface WallpaperTagListHandle {
  /** A new tag list, led by "精选" (tag id 0); empty hides the strip. The selection stays. */
  refreshData(tags: WallpaperTag[] | null | undefined): void;
  /** Takes effect with the next rebuild; null changes nothing. */
  refreshSelectedIndex(index: number | null | undefined): void;
}

function recommendTag(): WallpaperTag {
  const t = new WallpaperTag();
  t.tid = 0;
  t.tname = "精选";
  return t;
}

/** The strip of tag tiles under the feed's category tabs. */
export function WallpaperTagList({
  ref,
  onTagTap,
}: {
  /**
   * The index passed to onTagTap counts the leading recommended tile as 0, so the caller's first
   * own tag is 1.
   */
  ref?: Ref<WallpaperTagListHandle>;
  onTagTap: (tag: WallpaperTag, index: number) => void;
}) {
  const theme = useTheme();
  const [tags, setTags] = useState<WallpaperTag[]>([]);
  const [selected, setSelected] = useState(0);
  // An index set from outside and not yet moved into state; null means none is waiting. As a ref,
  // it can change without causing a render.
  const pending = useRef<number | null>(null);
  useImperativeHandle(ref, () => ({
    refreshData(next) {
      // Moves the waiting index into state before the ref is cleared; otherwise the next render
      // would fall back to the old selection.
      if (pending.current !== null) setSelected(pending.current);
      pending.current = null;
      setTags(next && next.length > 0 ? [recommendTag(), ...next] : []);
    },
    refreshSelectedIndex(index) {
      // The loose comparison skips null and undefined but lets index 0 through.
      if (index != null) pending.current = index;
    },
  }));
  if (tags.length === 0) return null;
  // A waiting index wins over the state, and ?? keeps a waiting 0 from being passed over.
  const shownSelected = pending.current ?? selected;
  return (
    <div
      role="tablist"
      style={{
        height: 55,
        boxSizing: "border-box",
        padding: "7px 11px 5px",
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        display: "flex",
        gap: 10,
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      {tags.map((tag, i) => (
        <button
          key={`${tag.tid}-${tag.tname}`}
          type="button"
          role="tab"
          aria-selected={i === shownSelected}
          onClick={() => {
            // A tap overrides a waiting index; if that stayed, it would still win in the next
            // render and hide the tapped choice.
            pending.current = null;
            setSelected(i);
            onTagTap(tag, i);
          }}
          style={{
            position: "relative",
            width: 65,
            height: 43,
            flex: "none",
            padding: 0,
            border: "none",
            borderRadius: 5,
            overflow: "hidden",
            cursor: "pointer",
            background: "transparent",
          }}
        >
          <span style={{ position: "absolute", inset: 0 }}>
            {tag.tag_icon ? (
              TnImageCreator.create(tag.tag_icon, {
                option: {
                  key: tag.tag_icon,
                  width: 65,
                  height: 55,
                  fit: "cover",
                  fadeInDuration: 200,
                  fadeOutDuration: 10,
                },
              })
            ) : (
              <AssetImage path="images/3.0x/tag_recommend.jpeg" width="100%" height="100%" fit="fill" />
            )}
          </span>
          <span
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 5,
              background: "rgba(0,0,0,0.4)",
              boxSizing: "border-box",
              border: i === shownSelected ? "2px solid #faca2a" : undefined,
            }}
          />
          <span style={{ position: "relative", color: "#ffffff", fontSize: 12, fontWeight: 700 }}>{tag.tname}</span>
        </button>
      ))}
    </div>
  );
}
