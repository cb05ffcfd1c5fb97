/*
 * Lists the blocked authors and lifts a block at a tap. BlackListWallpaperModel owns the list; the
 * page keeps a copy in state and takes a new one after each removal. A virtualizer renders only
 * the rows near the visible part of the scroller, each moved to its place by a transform.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { usePageLife } from "../../components/life/usePageLife";
import { EmptyWidget } from "../../components/list/EmptyWidget";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { TnToast } from "../../components/toast/TnToast";
import { type BlackBean, BlackListWallpaperModel } from "../preview";
import styles from "./BlackListSettingPage.module.css";

/**
 * In pixels. Nothing here measures the drawn rows, so this figure alone places them, at 0, 76, 152
 * and so on, and it has to agree with the row height in the stylesheet.
 */
const ROW_HEIGHT = 76;

/** "pane_black_list_page": the shielded authors, windowed, each with its 解除屏蔽 button. */
export function BlackListSettingPage() {
  const theme = useTheme();
  const life = usePageLife();
  const dark = ThemeUtils.isDark(theme);
  // Copied so that a change to the model's array cannot alter the state behind React's back.
  const [list, setList] = useState<BlackBean[]>(() => [...BlackListWallpaperModel.getBlackAuthorList()]);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Four extra rows are kept beyond each visible edge. Ten authors make the list 760 pixels high,
  // though fewer rows may exist.
  const rows = useVirtualizer({
    count: list.length,
    // Read through a function because the scroller is mounted only when there are rows; until then
    // the ref is null.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
  });
  const lift = (authorId: string | null) => {
    BlackListWallpaperModel.removeWallpaperAuthor(authorId ?? "");
    // Read again after the removal and copied into a new array, because React skips the redraw
    // when it gets the same one. Lifting the last block brings up the empty view.
    setList([...BlackListWallpaperModel.getBlackAuthorList()]);
    TnToast.show("解除屏蔽成功~");
  };
  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="black-list-page"
    >
      {CommonWidget.buildAppbar(QuorvexLocalizations.text("settingBlackListManager"), () => life.finish(), {
        context: theme,
      })}
      {list.length === 0 ? (
        <div className={styles.empty}>
          <EmptyWidget listEmptyDesc="暂未屏蔽任何作者" />
        </div>
      ) : (
        <div ref={scroller} className={styles.scroll}>
          <ul className={styles.list} style={{ height: rows.getTotalSize() }}>
            {rows.getVirtualItems().map((v) => {
              // The virtualizer counts by list.length, so the index stays within the list. The
              // row's key adds the index to the author id, which keeps keys distinct when ids
              // repeat or are null.
              const bean = list[v.index];
              return (
                <li
                  key={`${bean.authorId}-${v.index}`}
                  className={styles.row}
                  style={{ transform: `translateY(${v.start}px)`, borderColor: dark ? "#333333" : "#e7e7e7" }}
                  data-testid="black-list-row"
                >
                  {CommonWidget.buildAvatar(bean.icon, 45)}
                  <span className={styles.name} style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}>
                    {bean.name ?? ""}
                  </span>
                  <button type="button" className={styles.lift} onClick={() => lift(bean.authorId)}>
                    解除屏蔽
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
