import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { ContestInfo, type WallpaperData } from "../../app/bean/WallpaperData";
import { QdNavigator } from "../../boost/QdNavigator";
import { AssetImage } from "../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../components/dialog/BaseDialog";
import { CloseIconButton } from "../../components/dialog/CloseIconButton";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import type { IWallpaperBasicInfoGetter } from "../preview";
import type { BaseResultWidgetItemAdapter } from "../search";
import { VoteDialogConfigModel } from "./ContestNetModels";
import { ContestShareDialogHelperWrapper, DEFAULT_CONTEST_SHARE_SECTION } from "./ContestShareDialogHelperWrapper";
import styles from "./ContestVoteDialog.module.css";
import { VotePresenterImpl, type VoteView } from "./VotePresenterImpl";

export const CONTEST_ROUTE = "pane_contest";
export const VOTE_DIALOG_DEFAULT_TITLE = "壁纸大赛作品";
const VOTE_TAP_INTERVAL_MS = 1000;
const OTHERS_TAP_INTERVAL_MS = 500;

export interface ContestVoteDialogOptions<X extends WallpaperData> {
  record: X;
  getter: IWallpaperBasicInfoGetter<X>;
  adapter: BaseResultWidgetItemAdapter | null;
  /** "mobile" or "pc": the share link's list. */
  platform: string;
  /** The other-works button opens the contest page (outside the contest page). */
  openContest: boolean;
}

/**
 * The vote dialog of a contest work: its votes, a vote button that turns into a share
 * button once voted, and the way to the contest's other works.
 */
export class ContestVoteDialog<X extends WallpaperData = WallpaperData> extends BaseDialog implements VoteView {
  context: DialogContext | null = null;
  info: ContestInfo = new ContestInfo();
  presenter: VotePresenterImpl<X> | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: ContestVoteDialogOptions<X>) {
    super();
  }

  override onStart(): void {
    const { record, getter } = this.options;
    // The record's own state object: every view holding the record sees the vote.
    this.info = getter.getContestInfo(record) ?? new ContestInfo();
    this.presenter = new VotePresenterImpl(this, record, getter);
  }

  override onStop(): void {
    this.presenter?.dispose();
    this.presenter = null;
  }

  onDataUpdate(contestInfo: ContestInfo): void {
    this.info.votes = contestInfo.votes;
    this.info.voted = contestInfo.voted;
    this.rebuild();
  }

  onVoteSuccess(contestInfo: ContestInfo): void {
    this.onDataUpdate(contestInfo);
    TnToast.show("投票成功！");
  }

  onVoteFail(message: string | null): void {
    if (message) TnToast.show(message);
  }

  /** The period of the dialog's configuration: the list item's, 0 when it has none. */
  get period(): number {
    return this.options.adapter?.contestInfo.period ?? 0;
  }

  private rebuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  async share(context: DialogContext): Promise<void> {
    const config = await VoteDialogConfigModel.fetchConfig(this.period);
    const { record, getter, platform, adapter } = this.options;
    new ContestShareDialogHelperWrapper(
      record,
      getter,
      config?.shareAction || DEFAULT_CONTEST_SHARE_SECTION,
      platform,
      adapter,
    ).show(context);
  }

  async seeOthers(context: DialogContext): Promise<void> {
    if (this.options.openContest) await QdNavigator.ins.push(CONTEST_ROUTE);
    this.dismiss(context);
  }

  override build(context: DialogContext): ReactNode {
    this.context = context;
    return <VoteDialogView dialog={this} context={context} />;
  }
}

/** Lets a tap through when `ms` have passed since the last one let through. */
function useThrottle(ms: number): () => boolean {
  const [state] = useState(() => ({ last: Number.NEGATIVE_INFINITY }));
  return () => {
    const now = performance.now();
    if (now - state.last < ms) return false;
    state.last = now;
    return true;
  };
}

function VoteDialogView<X extends WallpaperData>({
  dialog,
  context,
}: {
  dialog: ContestVoteDialog<X>;
  context: DialogContext;
}) {
  const version = useSyncExternalStore(dialog.subscribe, dialog.getVersion);
  const [title, setTitle] = useState<string | null>(null);
  const voteTap = useThrottle(VOTE_TAP_INTERVAL_MS);
  const othersTap = useThrottle(OTHERS_TAP_INTERVAL_MS);
  useEffect(() => {
    let live = true;
    VoteDialogConfigModel.fetchConfig(dialog.period).then(
      (c) => live && setTitle(c?.title ?? null),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [dialog, version]);
  const voted = dialog.info.voted === true;
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label="投票">
      <CloseIconButton onClose={() => dialog.dismiss(context)} />
      <h2 className={styles.title}>{title || VOTE_DIALOG_DEFAULT_TITLE}</h2>
      <p className={styles.votes}>票数：{dialog.info.votes ?? 0}</p>
      <button
        type="button"
        className={styles.vote}
        onClick={() => {
          if (!voteTap()) return;
          if (voted) unawaited(dialog.share(context), "contest share");
          else unawaited(dialog.presenter?.vote() ?? Promise.resolve(), "contest vote");
        }}
      >
        <AssetImage
          path={voted ? "images/3.0x/contest_vote_select.png" : "images/3.0x/contest_vote_normal.png"}
          width={18}
          height={18}
        />
        <span>{voted ? "已投票，为TA拉票" : "为TA投票"}</span>
      </button>
      <button
        type="button"
        className={styles.others}
        onClick={() => {
          if (othersTap()) unawaited(dialog.seeOthers(context), "contest page");
        }}
      >
        看看其他作品
      </button>
    </div>
  );
}
