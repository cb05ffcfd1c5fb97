/*
 * Draws one wallpaper as a button that takes the tap over its whole area, with the thumbnail
 * filling a box of the caller's ratio.
 */
import { ImageCreatorOption } from "../../components/image/ImageCreatorOption";
import { ThumbnailCreator } from "../../components/image/TnImageCreator";
import styles from "./Subject.module.css";

export interface SubjectWallpaperTileProps {
  imageUrl: string | null;
  name: string | null;
  /** Width to height. */
  aspectRatio: number;
  /**
   * Called without the click event.
   */
  onTap(): void;
  testId?: string;
}

/** A wallpaper's picture with its name on a darkening band along the bottom edge. */
export function SubjectWallpaperTile({ imageUrl, name, aspectRatio, onTap, testId }: SubjectWallpaperTileProps) {
  // An empty name counts as missing for the label, which falls back to a fixed word so the button
  // is never unnamed; the band just stays blank.
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ aspectRatio: String(aspectRatio) }}
      onClick={() => onTap()}
      aria-label={name || "壁纸"}
      data-testid={testId}
    >
      {ThumbnailCreator.create(imageUrl, {
        option: { ...ImageCreatorOption.withUrl(imageUrl), width: "100%", height: "100%", fit: "cover" },
      })}
      <span className={styles.band}>
        <span className={styles.bandText}>{name ?? ""}</span>
      </span>
    </button>
  );
}
