import { type ReactNode, useRef } from "react";
import { ImageCreatorOption } from "../../../components/image/ImageCreatorOption";
import { ThumbnailCreator } from "../../../components/image/TnImageCreator";
import type { Detail } from "../data/Detail";
import { type SuitGridGeometry, SuitGridList } from "./SuitGrid";
import type { SuitHomeAdapter } from "./SuitHomeAdapter";
import styles from "./SuitHomeList.module.css";
import { onSuitItemClick } from "./suitListClicks";

const GEOMETRY: SuitGridGeometry = { aspect: [173, 306], rowGap: 7, columnGap: 7, cacheExtent: 630 };

/** A picture option for the grids: the picture fills its box, low quality, fading in over 100 ms. */
export function gridPicture(url: string | null): ReactNode {
  return ThumbnailCreator.create(url, {
    option: {
      ...ImageCreatorOption.withUrl(url),
      width: "100%",
      height: "100%",
      fit: "cover",
      fadeInDuration: 100,
      fadeOutDuration: 10,
    },
  });
}

function SuitTile({ detail, onTap }: { detail: Detail; onTap(): void }) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="suit-tile"
      data-suit-id={detail.id ?? ""}
      onClick={onTap}
    >
      {gridPicture(detail.preview_img)}
      <span className={styles.titleBar}>
        <span className={styles.oneLine} style={{ maxWidth: 140 }}>
          {detail.name ?? ""}
        </span>
      </span>
    </button>
  );
}

/**
 * The suit tiles of one list with the name over the picture: the suit home's tab on
 * Android, the search's suit and 3D tabs everywhere. The search hands its own empty view.
 */
export function SuitHomeListWidget({
  adapter,
  source = null,
  emptyView,
}: {
  adapter: SuitHomeAdapter;
  /** The search's source code, for its empty view. */
  source?: number | null;
  emptyView?: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div className={styles.fill} data-testid="suit-list" data-source={source ?? ""}>
      <SuitGridList
        adapter={adapter}
        geometry={GEOMETRY}
        scroller={scroller}
        emptyView={emptyView}
        renderItem={(d, i, list) => <SuitTile detail={d} onTap={() => onSuitItemClick(adapter, list, i)} />}
      />
    </div>
  );
}
