import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import type { CacheContestNetModel } from "./CacheContestNetModel";
import styles from "./PreviewPage.module.css";

/** Vote state of a work whose contest is running. */
const VOTE_RUNNING = 1;

export interface ContestFloatBtnProps {
  record: WallpaperData;
  basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null;
  item: BaseResultWidgetItemAdapter;
  contestModel: CacheContestNetModel;
}

/**
 * The vote button of a contest work: shown only while its contest runs. Stands in for the
 * contest feature's button, which votes; until it lands this marks the work as entered.
 */
export function ContestFloatBtn({ record, basicInfoGetter }: ContestFloatBtnProps) {
  const info = basicInfoGetter?.getContestInfo(record) ?? null;
  if (info?.vote_state !== VOTE_RUNNING) return null;
  return (
    <div className={styles.contest} data-testid="preview-contest">
      参赛作品
    </div>
  );
}
