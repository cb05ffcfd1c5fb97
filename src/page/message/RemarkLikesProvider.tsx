import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { PaperCommentManager } from "../../plugin_bridge/PaperCommentManager";

/** The part of a message the like query reads: its type and its content (a map or its JSON text). */
export interface LikeMessage {
  type?: number | null;
  content?: unknown;
}

const COMMENT_MSG = 62;
const REPLY_MSG = 63;

function contentOf(m: LikeMessage): Record<string, unknown> | null {
  let c = m.content;
  if (typeof c === "string") {
    try {
      c = JSON.parse(c);
    } catch {
      return null;
    }
  }
  return typeof c === "object" && c !== null && !Array.isArray(c) ? (c as Record<string, unknown>) : null;
}

function mergeStates(into: Map<string, boolean>, m: unknown): void {
  if (typeof m !== "object" || m === null || Array.isArray(m)) return;
  for (const [id, v] of Object.entries(m)) if (typeof v === "boolean") into.set(id, v);
}

/**
 * The like states of the comments and replies that the messages of one list page report;
 * comment ids and reply ids share the one map. They are the signed-in account's: a query
 * answered after an account change or a `forget` is dropped, and the page's list empties them
 * when it loads anew for the next account (`BaseMsgListAdapter`'s account-change registration).
 */
export class RemarkLikesProvider {
  private readonly likes = new Map<string, boolean>();
  /** Rises at every `forget`: a query asked before it answers for states no longer shown. */
  private round = 0;
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(private readonly manager: () => PaperCommentManager = () => PaperCommentManager.instance) {}

  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  isLike(id: string): boolean {
    return this.likes.get(id) ?? false;
  }

  updateLikes(id: string, like: boolean): void {
    this.likes.set(id, like);
    this.notify();
  }

  /** The states were the gone account's: none stays, and none asked before now is taken. */
  forget(): void {
    this.round++;
    this.likes.clear();
    this.notify();
  }

  /** Merges states without telling the views. */
  addAll(states: Record<string, boolean>): void {
    for (const [id, v] of Object.entries(states)) this.likes.set(id, v);
  }

  /** One like-state query for the comment and reply messages of a loaded page, even when there are none. */
  async fetchLikesState(messages: readonly LikeMessage[]): Promise<void> {
    const commentIds: string[] = [];
    const replyIds: string[] = [];
    for (const m of messages) {
      const c = contentOf(m);
      if (m.type === COMMENT_MSG && typeof c?.comment_id === "string") commentIds.push(c.comment_id);
      else if (m.type === REPLY_MSG && typeof c?.reply_id === "string") replyIds.push(c.reply_id);
    }
    const asked = { epoch: AccountScope.epoch, round: this.round };
    try {
      const r = await this.manager().batchFetchLikes(commentIds, replyIds);
      if (asked.epoch !== AccountScope.epoch || asked.round !== this.round) return;
      if (!r.liked_comments && !r.liked_replies) return;
      mergeStates(this.likes, r.liked_comments);
      mergeStates(this.likes, r.liked_replies);
      this.notify();
    } catch (e) {
      if (asked.epoch !== AccountScope.epoch || asked.round !== this.round) return;
      QdLogUtil.e(`批量查询评论消息点赞状态失败 e=${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The page's instance, without subscribing. */
  static of(): RemarkLikesProvider {
    const p = useContext(RemarkLikesContext);
    if (!p) throw new Error("RemarkLikesProvider.of: no RemarkLikesScope above this view");
    return p;
  }
}

export const RemarkLikesContext = createContext<RemarkLikesProvider | null>(null);

/** Makes one provider for a list page, living as long as the page. */
export function RemarkLikesScope({ children, provider }: { children: ReactNode; provider?: RemarkLikesProvider }) {
  const [p] = useState(() => provider ?? new RemarkLikesProvider());
  return <RemarkLikesContext.Provider value={p}>{children}</RemarkLikesContext.Provider>;
}

/** The like state of one id; redraws when it changes. */
export function useRemarkLike(id: string): boolean {
  const p = RemarkLikesProvider.of();
  const get = () => p.isLike(id);
  return useSyncExternalStore(p.subscribe, get, get);
}
