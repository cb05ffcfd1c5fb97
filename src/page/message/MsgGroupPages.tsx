import { type ReactNode, useEffect, useState } from "react";
import { EventBus } from "../../app/common/EventBus";
import { EVENT_NETWORK_STATUS_CHANGE } from "../../app/common/QdConnectivity";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import { usePageLife } from "../../components/life/usePageLife";
import { EmptyWidget } from "../../components/list/EmptyWidget";
import type { QdBaseAdapter, QdListCallback } from "../../components/list/QdBaseAdapter";
import { QdListView } from "../../components/list/QdListView";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { PaperCommentManager } from "../../plugin_bridge/PaperCommentManager";
import { MessageModel } from ".";
import { BaseMsgPage } from "./BaseMsgPage";
import { useMsgCountProvider } from "./MsgCountContext";
import type { MsgCountProvider } from "./MsgCountProvider";
import type { Data } from "./MsgData";
import { BaseMsgItem } from "./MsgItems";
import { type AbstractMsgList, MSG_PAGE_COUNT, MsgListPresenter } from "./MsgListPresenter";
import { MSG_TYPE_EMPTY_TEXTS, MSG_TYPE_TITLES, MsgType } from "./MsgType";
import { RemarkLikesProvider, RemarkLikesScope } from "./RemarkLikesProvider";

/** Delay before messages that came into view lower the counters. */
export const READ_COUNT_DELAY_MS = 200;

/** What the adapter needs of its page. */
export interface MsgListPageLink {
  recordReadMsg(n: number): void;
  buildItem(msg: Data): ReactNode;
  likes: RemarkLikesProvider;
  isOpenRemark(): Promise<boolean>;
}

/**
 * Feeds a group page's list from the presenter, and counts messages read as the list lays
 * them out: every message up to the last one laid out, once per visit.
 */
export class BaseMsgListAdapter implements QdBaseAdapter<ReactNode>, AbstractMsgList {
  items: Data[] = [];
  lastReadIndex = -1;
  readonly readIds: number[] = [];
  private presenter: MsgListPresenter | null = null;
  private initCb: QdListCallback | null = null;
  private refreshCb: QdListCallback | null = null;
  private loadCb: QdListCallback | null = null;
  private listeners = new Set<() => void>();
  private unregister: (() => void) | null = null;

  constructor(
    readonly type: MsgType,
    private readonly page: MsgListPageLink,
    private readonly makePresenter: (view: AbstractMsgList) => MsgListPresenter = (v) => new MsgListPresenter(v),
  ) {}

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  initData(callback: QdListCallback): void {
    this.initCb = callback;
    this.presenter?.dispose();
    const presenter = this.makePresenter(this);
    this.presenter = presenter;
    this.unregister?.();
    this.unregister = AccountScope.register("message group page", { reload: () => this.reloadForAccount() });
    requestAnimationFrame(() => {
      if (this.presenter !== presenter) return;
      if (RouteEnvironment.isLogin()) presenter.initData(this.type);
      else this.onInitDataFinished([]);
    });
  }

  refreshData(callback: QdListCallback): void {
    this.refreshCb = callback;
    this.presenter?.refreshData(this.type);
  }

  loadMoreData(callback: QdListCallback): void {
    this.loadCb = callback;
    this.presenter?.loadMoreData(this.type);
  }

  onRetry(): void {
    this.presenter?.refreshData(this.type);
  }

  getItemCount(): number {
    return this.items.length;
  }

  buildItem(index: number): ReactNode {
    return this.page.buildItem(this.items[index]);
  }

  onItemChange(lastIndex: number): void {
    if (lastIndex <= this.lastReadIndex) return;
    const found: number[] = [];
    for (let i = this.lastReadIndex + 1; i <= lastIndex && i < this.items.length; i++) {
      const m = this.items[i];
      if (m.is_read !== 1) {
        m.is_read = 1;
        if (m.id !== null) found.push(m.id);
      }
    }
    this.readIds.push(...found);
    this.page.recordReadMsg(found.length);
    this.lastReadIndex = lastIndex;
  }

  dispose(): void {
    this.presenter?.dispose();
    this.presenter = null;
    this.unregister?.();
    this.unregister = null;
  }

  /**
   * The account changed with the page open: its messages, its read ids and its cursor are
   * the gone account's. None stays on screen or is told read, and the list asks its first page
   * for the new account (a signed-out page shows its empty state).
   */
  private reloadForAccount(): void {
    if (!this.presenter) return;
    this.presenter.dispose();
    const presenter = this.makePresenter(this);
    this.presenter = presenter;
    this.items = [];
    this.lastReadIndex = -1;
    this.readIds.length = 0;
    this.page.likes.forget();
    this.changed();
    if (RouteEnvironment.isLogin()) presenter.initData(this.type);
    else this.onInitDataFinished([]);
  }

  private queryLikes(list: Data[]): void {
    if (this.type !== MsgType.INTERACTIVE) return;
    unawaited(
      this.page.isOpenRemark().then((on) => (on ? this.page.likes.fetchLikesState(list) : undefined)),
      "message likes",
    );
  }

  private endIfShort(cb: QdListCallback | null): void {
    if (this.items.length < MSG_PAGE_COUNT) cb?.(4);
  }

  onInitDataFinished(list: Data[]): void {
    if (list.length > 0) {
      this.items.push(...list);
      this.queryLikes(list);
      this.initCb?.(1);
    } else this.initCb?.(3);
    this.endIfShort(this.initCb);
    this.changed();
  }

  onRefreshFinished(list: Data[]): void {
    if (list.length > 0) {
      this.items = [...list];
      this.refreshCb?.(1);
    } else this.refreshCb?.(3);
    this.endIfShort(this.refreshCb);
    this.changed();
    TnToast.showRefreshSuccess();
  }

  onLoadMoreFinished(list: Data[]): void {
    if (list.length > 0) {
      this.items.push(...list);
      this.queryLikes(list);
      this.loadCb?.(1);
    } else this.loadCb?.(4);
    this.changed();
  }

  onInitDataError(code: number): void {
    this.initCb?.(2, { errCode: code });
  }

  onRefreshError(code: number): void {
    this.refreshCb?.(2);
    TnToast.showNetworkError(code);
  }

  onLoadMoreError(code: number): void {
    this.loadCb?.(2);
    TnToast.showNetworkError(code);
  }

  /** The pull-up ends as done, adding nothing; the refreshed list pages on from its own cursor. */
  onLoadMoreDropped(): void {
    this.loadCb?.(this.items.length < MSG_PAGE_COUNT ? 4 : 1);
  }
}

/**
 * Lowers the counters by what came into view, 200 ms later; `cancel` drops what has not fired.
 * Messages read just before an account change were the gone account's: they leave the next
 * account's counters alone.
 */
export function delayedReadRecorder(provider: MsgCountProvider, type: MsgType) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    record(n: number): void {
      if (n <= 0) return;
      const epoch = AccountScope.epoch;
      const t = setTimeout(() => {
        timers.delete(t);
        if (epoch === AccountScope.epoch) provider.recordReadMsgCnt(type, n);
      }, READ_COUNT_DELAY_MS);
      timers.add(t);
    },
    cancel(): void {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}

/**
 * One group's list page: newest first, read counting as messages come into view, the
 * counters lowered 200 ms later, the read ids told to the server when the page closes.
 */
export function BaseMsgListView({
  type,
  counters,
  fetchPage,
}: {
  type: MsgType;
  /** The app's counters; the root's when absent. */
  counters?: MsgCountProvider;
  /** Where pages come from; the server's list call when absent. */
  fetchPage?: ConstructorParameters<typeof MsgListPresenter>[1];
}) {
  const life = usePageLife();
  const rootCounters = useMsgCountProvider();
  const provider = counters ?? rootCounters;
  const [likes] = useState(() => new RemarkLikesProvider());
  const [state] = useState(() => {
    const reads = delayedReadRecorder(provider, type);
    const page: MsgListPageLink = {
      likes,
      isOpenRemark: () => PaperCommentManager.instance.isOpenRemarkAsync(),
      buildItem: (msg) => <BaseMsgItem msg={msg} group={type} />,
      recordReadMsg: (n) => reads.record(n),
    };
    return {
      adapter: new BaseMsgListAdapter(type, page, (v) => new MsgListPresenter(v, fetchPage)),
      reads,
      closing: null as ReturnType<typeof setTimeout> | null,
    };
  });
  useEffect(() => {
    const { adapter, reads } = state;
    // A removal followed at once by a new mount (React's trial unmount) keeps the page.
    if (state.closing) clearTimeout(state.closing);
    state.closing = null;
    const onNetwork = (status: unknown) => {
      if (status !== "none") adapter.onRetry();
    };
    EventBus.instance.on(EVENT_NETWORK_STATUS_CHANGE, onNetwork);
    return () => {
      EventBus.instance.off(EVENT_NETWORK_STATUS_CHANGE, onNetwork);
      state.closing = setTimeout(() => {
        reads.cancel();
        unawaited(MessageModel.readMessage([...adapter.readIds]), "read messages");
        adapter.readIds.length = 0;
        adapter.dispose();
      }, 0);
    };
  }, [state]);
  return (
    <BaseMsgPage
      title={MSG_TYPE_TITLES[type]}
      testId="msg-group-page"
      onBack={() => life.finish()}
      onReadAllMsg={() => {
        unawaited(MessageModel.readAllMessage(MessageModel.getTypes(type)), "read group");
        provider.clearAllMsg({ type });
      }}
    >
      <RemarkLikesScope provider={likes}>
        <QdListView
          adapter={state.adapter}
          cacheExtent={0}
          padding={0}
          estimateItemSize={110}
          emptyView={<EmptyWidget listEmptyDesc={MSG_TYPE_EMPTY_TEXTS[type]} />}
        />
      </RemarkLikesScope>
    </BaseMsgPage>
  );
}

export const MessageFollowPage = () => <BaseMsgListView type={MsgType.FOLLOW} />;
export const MessageCollectPage = () => <BaseMsgListView type={MsgType.INTERACTIVE} />;
export const MsgDownloadPage = () => <BaseMsgListView type={MsgType.DOWNLOAD} />;
export const MessageSystemPage = () => <BaseMsgListView type={MsgType.SYSTEM} />;
export const MessageBillPage = () => <BaseMsgListView type={MsgType.BILL} />;
