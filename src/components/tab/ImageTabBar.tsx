import { useState } from "react";
import { HorizontalSpace } from "../HorizontalSpace";
import { TnImageCreator } from "../image/TnImageCreator";
import { filePath } from "../image/UrlExtension";

export interface ImageTabBarProps {
  spacing?: number;
  pictureSize?: { width: number; height: number };
  /** Local file paths. */
  pictures: string[];
  /** What each chip is called to a screen reader (the picture alone has no name). */
  labels?: string[];
  onTap: (path: string, index: number) => void;
  initialIndex?: number;
}

/** A row of picture chips from local files; a tap selects the chip and reports it, also when it was already selected. */
export function ImageTabBar({
  spacing = 13,
  pictureSize = { width: 36, height: 36 },
  pictures,
  labels,
  onTap,
  initialIndex = 0,
}: ImageTabBarProps) {
  const [selected, setSelected] = useState(initialIndex);
  return (
    <div style={{ height: 41, margin: "5px 0", width: "100%", display: "flex", overflowX: "auto" }}>
      {pictures.map((path, i) => (
        // Two chips may show one picture: the place keeps them apart.
        <span key={`${i}-${path}`} style={{ display: "flex" }}>
          {i > 0 ? <HorizontalSpace width={spacing} /> : null}
          <button
            type="button"
            aria-pressed={i === selected}
            aria-label={labels?.[i]}
            onClick={() => {
              setSelected(i);
              onTap(path, i);
            }}
            style={{
              width: 41,
              height: 41,
              boxSizing: "border-box",
              border: `2px solid ${i === selected ? "#faca2a" : "transparent"}`,
              borderRadius: 6,
              background: "transparent",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              padding: 0,
              cursor: "pointer",
              flex: "none",
            }}
          >
            {TnImageCreator.create(filePath(path), {
              option: { width: pictureSize.width, height: pictureSize.height, fit: "cover" },
            })}
          </button>
        </span>
      ))}
    </div>
  );
}
