/*
 * Renders one row of the topic list and hands its taps to the caller through onOpen. The title and
 * the tiles open the same topic; the options tell the caller which of them was tapped.
 */
import { textStyleCss } from "../../app/common/style/TextStyleData";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { AssetImage } from "../../components/AssetImage";
import type { Topics } from "./data/Topics";
import { presentEntries } from "./presentEntries";
import styles from "./Subject.module.css";
import { SubjectWallpaperTile } from "./SubjectWallpaperTile";

export interface SubjectListItemProps {
  topic: Topics;
  /**
   * Without wallpaperId the title was tapped; with it, a tile. A tile whose wallpaper has no id
   * sends 0, so it still differs from a title tap.
   */
  onOpen(topic: Topics, options: { wallpaperId?: number | null }): void;
}

/** One topic of the list: its title row and up to three of its wallpapers. */
export function SubjectListItem({ topic, onOpen }: SubjectListItemProps) {
  const theme = useTheme();
  // Empty entries are dropped before the cut, so they do not use up a slot: from null, A, B, C, D
  // the row shows A, B and C. With fewer than three wallpapers the row has fewer tiles.
  const wallpapers = presentEntries(topic.wallpapers).slice(0, 3);
  const title = ThemeUtils.getSubjectItemStyleTitle(theme);
  return (
    <section className={styles.row} data-testid="subject-row" data-topic-id={topic.topic_id ?? ""}>
      <button type="button" className={styles.rowTitle} onClick={() => onOpen(topic, {})}>
        <span className={styles.rowTitleText} style={textStyleCss(title)}>
          {` #${topic.topic_name ?? ""}`}
        </span>
        {/* The picture's dark arrow would vanish on the dark page: there it takes the title's colour. */}
        <AssetImage
          path="images/3.0x/subject_list_arrow.png"
          width={22}
          height={22}
          tint={ThemeUtils.isDark(theme) ? title.color : null}
        />
      </button>
      <div className={styles.tiles}>
        {wallpapers.map((w, i) => (
          <div className={styles.tileSlot} key={`${w.wallpaperId ?? "x"}-${i}`}>
            <SubjectWallpaperTile
              imageUrl={w.mobilePreviewJpg}
              name={w.wname}
              aspectRatio={0.565}
              onTap={() => onOpen(topic, { wallpaperId: w.wallpaperId ?? 0 })}
              testId="subject-row-tile"
            />
          </div>
        ))}
      </div>
    </section>
  );
}
