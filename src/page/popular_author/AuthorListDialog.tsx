/*
 * Shows the authors it is given in a dialog, where a tap on an avatar closes the dialog and opens
 * that author's page. AuthorListDialog carries the list into the dialog container and passes its
 * own dismissal down as onClose. The widget keeps no follow state of its own but asks FollowModel
 * during render, so an event about reloaded follow data has only to force another render.
 */
import { type ReactNode, useEffect, useReducer } from "react";
import { EventBus } from "../../app/common/EventBus";
import { AssetImage } from "../../components/AssetImage";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { BaseDialog } from "../../components/dialog/BaseDialog";
import { LimitWidthText } from "../../components/LimitWidthText";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { unawaited } from "../../platform/errors";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowBtn, FollowModel } from "../author";
import { openAuthor, reportFollowChange } from "./AuthorAreaPage";
import { AuthorInfo } from "./AuthorInfo";
import styles from "./PopularAuthor.module.css";

/** The list handed through the dialog container: records, or their JSON. */
export function authorListOf(value: unknown): AuthorInfo[] {
  // Anything but an array becomes an empty list, which the widget shows as "暂无人气作者". Records pass
  // through as the same objects and the rest is parsed, so a mixed array works too.
  if (!Array.isArray(value)) return [];
  return value.map((v) => (v instanceof AuthorInfo ? v : AuthorInfo.fromJson(v)));
}

/** All popular authors in a grid of three, with hot marks and follow buttons. */
export function AuthorListDialogWidget({ authorList, onClose }: { authorList: AuthorInfo[]; onClose: () => void }) {
  // The count itself is not read; raising it is just a way to render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // One function serves both calls, so the cleanup names the very listener that was added; a
    // second arrow function would be a different object.
    const on = () => rebuild();
    EventBus.instance.on(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, on);
    return () => EventBus.instance.off(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, on);
  }, []);
  const tapAvatar = (a: AuthorInfo) => {
    // The dialog is told to close before the author page opens. Opening is not awaited, so the
    // click report goes out without waiting for that page.
    onClose();
    unawaited(openAuthor(a), "author page");
    DuDavuZavozO2MainPageClick.reportPopularAuthor(804);
  };
  return (
    <div className={styles.dialogBox} role="dialog" aria-modal="true" aria-label="全部人气作者">
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <AssetImage path="images/3.0x/close_ic.png" width={22} height={22} />
      </button>
      {authorList.length === 0 ? <p className={styles.empty}>暂无人气作者</p> : null}
      <div className={styles.grid}>
        {authorList.map((a, i) => (
          <div key={`${a.uid}-${i}`} className={styles.cell} data-author-cell={a.uid}>
            <button
              type="button"
              className={styles.avatarBtn}
              aria-label={a.nick_name ?? ""}
              onClick={() => tapAvatar(a)}
            >
              {CommonWidget.buildAvatar(a.avatar, 60)}
            </button>
            <LimitWidthText data={a.nick_name ?? ""} width={75} alignment="center" />
            {PaperAccountManager.instance.isSelf(a.uid ?? 0) ? null : (
              <FollowBtn
                // A new key with the state, so the button takes it after a reload of the follow list.
                key={String(FollowModel.isFollowed(a.uid))}
                isFollow={FollowModel.isFollowed(a.uid)}
                uid={String(a.uid ?? "")}
                btnStyle={2}
                onFollowChanged={(followed) => reportFollowChange(a, followed)}
              />
            )}
            {a.hot_flag === true ? (
              <span className={styles.hot} data-hot="">
                <AssetImage path="images/3.0x/hot_flag_ic.png" width={26} height={14} alt="热门" />
              </span>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The dialog container's "author_list": shown without safe area, the page under it paused. */
export class AuthorListDialog extends BaseDialog {
  /**
   * Holds the caller's array itself, not a copy; readonly protects the property, not the contents.
   */
  constructor(readonly authorList: AuthorInfo[]) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    // Dismissal needs the context of this build, so it is wrapped in a closure here instead of
    // being passed as a bare method.
    return <AuthorListDialogWidget authorList={this.authorList} onClose={() => this.dismiss(context)} />;
  }

  open(context: DialogContext): Promise<boolean> {
    return this.show(context, { useSafeArea: false, pauseBackground: true });
  }
}
