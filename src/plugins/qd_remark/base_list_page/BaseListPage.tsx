/*
 * Draws a scrolling list of comments or replies from a page state object and sends the user's taps
 * back to that state. Only the rows near the visible part exist in the page, and each row
 * subscribes to the model for its own item, so a like redraws one row and not the list. Data comes
 * down from `state.model`; likes, replies, deletes and paging go up as calls on `state`, which
 * changes the model in turn. The route component owns the state's life: it creates it, starts it,
 * and disposes it on unmount. While drawn, the page also fills in two fields the state relies on,
 * `context` and `scrollToTop`.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useState } from "react";
import { useIsDark } from "../../../app/common/style/ThemeScope";
import { navigation } from "../../../app/globe/Navigation";
import { AssetImage } from "../../../components/AssetImage";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { CommentBridge } from "../bridge/CommentBridge";
import { Utils } from "../common/Utils";
import type { ItemAdapter } from "../data/ItemAdapter";
import type { AbsModelProvider } from "../model/AbsModelProvider";
import { useSelector } from "../model/useSelector";
import { ThemeUtils } from "../style/ThemeUtils";
import { CommentAppBar, MaxWidthText, WidgetUtil } from "../widgets/CommonWidgets";
import { CustomSmartRefresher } from "../widgets/CustomSmartRefresher";
import styles from "./BaseListPage.module.css";
import type { BaseListPageState } from "./BaseListPageState";

type AnyState = BaseListPageState<ItemAdapter<unknown>, AbsModelProvider<ItemAdapter<unknown>>>;

/** What an item draws from: redrawn when one of these changes. */
function signature(item: ItemAdapter<unknown> | undefined): string {
  // The parts are joined into one text so that a plain comparison shows a change even when the
  // item object stays the same. A liked comment "c9" with 3 likes, a null reply id and no reply
  // list gives "false|true|3|c9|null|-1|0|". A drawn field left out here would not trigger a
  // redraw by itself.
  if (!item) return "";
  const replies = item.replyList;
  const n = (item.data as { num_replies?: number | null }).num_replies ?? 0;
  // -1 stands for no reply list at all, apart from 0 for an empty one. Of the replies only the
  // first one's text counts, so a new reply put on top is noticed.
  return `${item.deleted}|${item.isLike}|${item.likeNum}|${item.commentId}|${item.replyId}|${replies?.length ?? -1}|${n}|${replies?.[0]?.content ?? ""}`;
}

function NameLine({ state, item, index }: { state: AnyState; item: ItemAdapter<unknown>; index: number }) {
  const target = item.replyUser;
  // Two names share the line when the item answers someone. On a page with a head item each then
  // gets 95 instead of 160.
  const width = state.headCount() > 0 && target ? 95 : 160;
  return (
    <div className={styles.nameLine}>
      <span className={styles.names}>
        <MaxWidthText text={item.user?.name ?? ""} width={width} />
        {item.user?.uid != null && item.user.uid === state.authorUid && (
          <span className={styles.tag}>{WidgetUtil.buildAuthorTag()}</span>
        )}
        {target && (
          <>
            <AssetImage path="images/3.0x/ic_greey_arrow.png" width={8} height={8} className={styles.arrow} />
            <MaxWidthText text={target.name ?? ""} width={width} />
            {target.uid != null && target.uid === state.authorUid && (
              <span className={styles.tag}>{WidgetUtil.buildAuthorTag()}</span>
            )}
          </>
        )}
      </span>
      <button
        type="button"
        className={styles.like}
        aria-pressed={item.isLike}
        aria-label={`点赞 ${item.likeNum}`}
        onClick={() => state.onClickLike(item, !item.isLike, index)}
      >
        <span>{item.likeNum}</span>
        <AssetImage
          path={item.isLike ? "images/3.0x/ic_like.png" : "images/3.0x/ic_unlike.png"}
          width={14}
          height={14}
        />
      </button>
    </div>
  );
}

function TimeLine({ state, item, index }: { state: AnyState; item: ItemAdapter<unknown>; index: number }) {
  const host = useDialogHost();
  const bridge = CommentBridge.instance;
  // The author given to the page may delete any item on it; other users only their own.
  const canDelete = bridge.isSelf(state.authorUid) || bridge.isSelf(item.user?.uid);
  // `time` is in seconds and the formatter takes milliseconds: 1700000000 becomes 1700000000000.
  // Only null shows nothing; 0 is still formatted.
  const t = item.time;
  return (
    <div className={styles.timeLine}>
      <span>{t === null ? "" : Utils.formatterTimeMillisToStr(t * 1000)}</span>
      <button type="button" className={styles.action} onClick={() => state.onClickReply(item, index)}>
        回复
      </button>
      {canDelete && (
        <button
          type="button"
          className={styles.action}
          onClick={() => void WidgetUtil.showDeleteDlg(host, () => state.onClickDelete(item, index))}
        >
          删除
        </button>
      )}
    </div>
  );
}

/** One comment or reply; a deleted one shows nothing. Texts are shown as plain text. */
function ListItem({ state, index }: { state: AnyState; index: number }) {
  // The selected text serves only to trigger the redraw; the item itself is read from the model on
  // the next line. The row is bound to an index, so it also redraws when another item moves into
  // its place.
  useSelector(state.model, (m) => signature(m.list[index]));
  const item = state.model.list[index];
  // A deleted item keeps an empty row, so the rows below keep the indexes they pass to the state's
  // handlers.
  if (!item || item.deleted) return <div className={styles.gone} />;
  return (
    <article className={styles.item} data-testid="comment-item" aria-label={item.user?.name ?? ""}>
      <div className={styles.row}>
        {WidgetUtil.buildAvatar(item.user?.avatar)}
        <div className={styles.main}>
          <NameLine state={state} item={item} index={index} />
          <p className={styles.content}>{item.content ?? ""}</p>
          <TimeLine state={state} item={item} index={index} />
          {state.buildReplyList(item, index)}
        </div>
      </div>
      {state.buildReplyNum(index)}
    </article>
  );
}

/**
 * Numbers are tied to item objects, not to their ids. The weak map lets items no longer in use be
 * collected, and since `nextKey` only rises, a number is not given out twice.
 */
const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A key that follows the item when others are inserted above it. */
function keyOf(item: object | undefined, index: number): string {
  // The "i" prefix keeps this index fallback from clashing with a real key: "i3" and "k3" differ.
  if (!item) return `i${index}`;
  let k = keys.get(item);
  if (k === undefined) {
    k = nextKey++;
    keys.set(item, k);
  }
  return `k${k}`;
}

function WindowedList({ state, scroller }: { state: AnyState; scroller: HTMLDivElement | null }) {
  // Only the length is watched here; changes inside an item are left to its row.
  const count = useSelector(state.model, (m) => m.list.length);
  const v = useVirtualizer({
    count,
    // `scroller` may still be null on an early draw, before the scrolling element exists.
    getScrollElement: () => scroller,
    // A first guess in pixels, used until `measureElement` reports the row's real height.
    estimateSize: () => 120,
    overscan: 4,
    // Measured heights are stored by key, so with item keys they stay with their items when a new
    // comment is put on top.
    getItemKey: (i) => keyOf(state.model.list[i], i),
  });
  // Lends the state a way to scroll this list. It is cleared on unmount, and the state calls it
  // with `?.`, so a publish with no list drawn scrolls nothing.
  useEffect(() => {
    state.scrollToTop = (smooth) => v.scrollToOffset(0, { behavior: smooth ? "smooth" : "auto" });
    return () => {
      state.scrollToTop = null;
    };
  }, [state, v]);
  // These rows lie in normal flow inside one box, which is shifted to the start of the first of
  // them: if that is row 5 and each row before it is 120 high, by 600px. `data-index` on each row
  // tells `measureElement` which one it is measuring.
  const items = v.getVirtualItems();
  return (
    <div className={styles.listBox} style={{ height: v.getTotalSize() }}>
      <div className={styles.window} style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}>
        {items.map((it) => (
          <div key={it.key} data-index={it.index} ref={v.measureElement}>
            <ListItem state={state} index={it.index} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The box is a button, not a text field: a tap asks the state to open the input sheet.
 */
function InputBar({ state }: { state: AnyState }) {
  return (
    <footer className={styles.inputBar}>
      <button type="button" className={styles.inputBox} onClick={() => state.onClickInput()}>
        {state.inputBarHint()}
      </button>
      <div className={styles.publish}>{WidgetUtil.buildPublishBtn(null)}</div>
    </footer>
  );
}

/** The frame both list pages share: app bar, top area, the list and the input bar. */
export function BaseListPage({
  state,
  onBack,
  testId,
}: {
  state: AnyState;
  onBack(): void;
  testId: string;
}): ReactNode {
  const dark = useIsDark();
  const host = useDialogHost();
  // Set while drawing, so it is in place before any tap: the state passes this host on when it
  // opens the input sheet.
  state.context = host;
  return (
    <div className={styles.page} style={ThemeUtils.cssVariables(dark)} data-testid={testId}>
      <CommentAppBar title={state.getTitle()} onBack={onBack} />
      {state.buildTopWidget()}
      <main className={styles.body}>
        <CustomSmartRefresher
          status={state.status}
          controller={state.controller}
          onLoadMore={() => state.loadMore()}
          onRetry={() => state.retry()}
          builder={(scroller) => <WindowedList state={state} scroller={scroller} />}
        />
      </main>
      <InputBar state={state} />
    </div>
  );
}

/**
 * A list page made of its state: made once, started while the page is shown, disposed when
 * it goes; the app bar's back hands the page's work back and closes it.
 */
export function ListPageRoute<S extends { start(): unknown; dispose(): void; onBack(): void }>({
  make,
  testId,
}: {
  make: () => S;
  testId: string;
}): ReactNode {
  // `make` is passed uncalled, so React runs it for the first render only. A different `make`
  // given later is ignored; another list needs a new mount.
  const [state] = useState(make);
  // Start and dispose must stay paired, as the state counts its mounts to decide when its
  // presenter ends.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <BaseListPage
      state={state as unknown as AnyState}
      testId={testId}
      onBack={() => {
        // The state hands its work back before the page is popped, because the pop leads to its
        // disposal. A rejected pop is ignored.
        state.onBack();
        void navigation()
          .pop()
          .catch(() => {});
      }}
    />
  );
}
