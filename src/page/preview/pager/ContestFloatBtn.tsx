/*
 * Shows a vote badge over a contest work and opens the vote dialog on a tap. The work is either
 * the record itself, when it already carries contest state, or the composite record fetched
 * through the pager's shared cache. Nothing is drawn until such a work is known and its vote state
 * is the running one. The same work is then handed to the dialog, so the badge and the dialog
 * agree on the contest.
 */
import { useContext, useEffect, useState } from "react";
import { voteBadgeHost } from "../../../../config/contest";
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { TnImageCreator } from "../../../components/image";
import { devPortBase } from "../../../platform/devEnvironment";
import { unawaited } from "../../../platform/errors";
import { type CacheContestNetModel, ContestVoteDialog } from "../../contest_activity";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import styles from "./PreviewPage.module.css";

/** Vote state of a work whose contest is running. */
const VOTE_RUNNING = 1;

/**
 * The getter reads id, type and contest state from the record; without it there is neither a fetch
 * nor a badge. `item` is only passed on to the dialog.
 */
export interface ContestFloatBtnProps {
  record: WallpaperData;
  basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null;
  item: BaseResultWidgetItemAdapter;
  contestModel: CacheContestNetModel;
}

/**
 * The vote badge of a contest work while its voting runs; a tap opens the vote dialog. A
 * record without contest state is fetched once per pager (its cache).
 */
export function ContestFloatBtn({ record, basicInfoGetter, item, contestModel }: ContestFloatBtnProps) {
  const host = useContext(DialogHostContext);
  // Null here is what triggers the fetch below; a record that has contest state is used as it is.
  const own = basicInfoGetter?.getContestInfo(record) ? record : null;
  const [fetched, setFetched] = useState<WallpaperData | null>(null);
  const wtype = basicInfoGetter?.getWallpaperType(record) ?? null;
  const id = basicInfoGetter?.getId(record) ?? null;
  // The effect depends on type and id rather than on the record object, so a new object for the
  // same wallpaper does not start another fetch.
  useEffect(() => {
    if (own || !basicInfoGetter) return;
    let live = true;
    // Clears the previous wallpaper's work, whose badge would otherwise stay until the new answer
    // arrives, or for good if the fetch fails.
    setFetched(null);
    contestModel.fetchComposite(wtype, id).then(
      (r) => live && setFetched(r),
      () => undefined,
    );
    return () => {
      // An answer that arrives after the record changed or the button was removed is dropped.
      live = false;
    };
  }, [own, basicInfoGetter, contestModel, wtype, id]);
  const work = own ?? fetched;
  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (!work || !basicInfoGetter || work.contestInfo?.vote_state !== VOTE_RUNNING) return null;
  const open = () =>
    unawaited(
      new ContestVoteDialog({
        record: work,
        getter: basicInfoGetter,
        adapter: item,
        platform: "mobile",
        openContest: true,
      }).show(host, { pauseBackground: true }),
      "vote dialog",
    );
  return (
    <button type="button" className={styles.contest} data-testid="preview-contest" aria-label="为TA投票" onClick={open}>
      {TnImageCreator.create(`${voteBadgeHost(devPortBase())}/mobile/res/vote.png`, {
        option: { width: 79, height: 102, fit: "contain" },
      })}
    </button>
  );
}
