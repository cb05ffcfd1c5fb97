import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { TaskKiller } from "./TaskKiller";
import { TaskModel } from "./TaskModel";

export const RATING_TASK = "rating";
export const SP_RATING_FINISH_TOKENS = "key_rating_task_finish_tokens";

/**
 * The stored form of an account token: its SHA-256 digest in hex, so the preferences hold
 * no login. The engine's own digest: a hash library here would grow the start-up code.
 */
export async function ratingTokenDigest(token: string): Promise<string> {
  const bytes = new Uint8Array(await globalThis.crypto.subtle.digest("SHA-256", new TextEncoder().encode(token)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The rating task: whether the app invites the user to rate it, and paying its reward once
 * per account. A finished account is remembered for the process and in the preferences (by
 * its token's digest), so it never asks the server again.
 */
export class RatingTaskModel {
  /** Per token digest: the last answer of `isEnable` in this process. */
  private static _enableWithToken = new Map<string, boolean>();

  /** The current account's token; the empty text when signed out. */
  private static token(): string {
    return PaperNetLibManager.account.getToken() ?? "";
  }

  /**
   * The finished digests. An entry written as the plain token by an older build counts as
   * finished too and is rewritten as its digest.
   */
  private static finishedDigests(token: string, digest: string): string[] {
    const stored = QdSpUtil.getStringList(SP_RATING_FINISH_TOKENS);
    if (token === "" || !stored.includes(token)) return stored;
    const mended = [...new Set(stored.map((t) => (t === token ? digest : t)))];
    unawaited(QdSpUtil.putStringList(SP_RATING_FINISH_TOKENS, mended), "rewrite rating tokens");
    return mended;
  }

  /** Without the server: the reward of the current account has not been taken yet. */
  static async _isEnableRewardFromLocalRecord(): Promise<boolean> {
    const token = RatingTaskModel.token();
    const digest = await ratingTokenDigest(token);
    const known = RatingTaskModel._enableWithToken.get(digest);
    if (known === undefined) return !RatingTaskModel.finishedDigests(token, digest).includes(digest);
    return known;
  }

  /**
   * Marks the account of `token` (the current one when not given) as finished, in memory and
   * (once) in the preferences. An answer that comes after another login is recorded for the
   * account that asked, not for the one signed in by then.
   */
  static async _recordFinish(token = RatingTaskModel.token()): Promise<void> {
    const digest = await ratingTokenDigest(token);
    RatingTaskModel._enableWithToken.set(digest, false);
    const list = RatingTaskModel.finishedDigests(token, digest);
    if (!list.includes(digest)) await QdSpUtil.putStringList(SP_RATING_FINISH_TOKENS, [...list, digest]);
  }

  /** Whether to invite this user to rate: always when signed out, else while the task has a reward to take. */
  static async isEnable(): Promise<boolean> {
    const token = RatingTaskModel.token();
    if (token === "") return true;
    try {
      return await RatingTaskModel.isEnableFor(token);
    } catch (e) {
      // No digest (an engine without one) or no preferences: no invitation this time.
      QdLogUtil.w(`[RatingTaskModel] isEnable: ${describeValue(e)}`);
      return false;
    }
  }

  private static async isEnableFor(token: string): Promise<boolean> {
    const digest = await ratingTokenDigest(token);
    if (RatingTaskModel._enableWithToken.get(digest) === true) return true;
    if (!(await RatingTaskModel._isEnableRewardFromLocalRecord())) return false;
    const task = await TaskModel.fetchTaskWithName(RATING_TASK);
    if (!task) {
      // For this process only: the next start asks again.
      RatingTaskModel._enableWithToken.set(digest, false);
      return false;
    }
    const answer = task.notAllRewardYet;
    RatingTaskModel._enableWithToken.set(digest, answer);
    if (!answer) await RatingTaskModel._recordFinish(token);
    return answer;
  }

  /**
   * After a rating: reports the task event, takes the reward and answers what was paid.
   * A take the server refuses, or that fails, pays nothing: 0, and the account stays
   * invited, so nobody is told of credits that never arrived.
   */
  static async takeReward(): Promise<number> {
    const token = RatingTaskModel.token();
    try {
      if (!(await RatingTaskModel._isEnableRewardFromLocalRecord())) return 0;
      await TaskKiller.instance.kill(RATING_TASK);
      const task = await TaskModel.fetchTaskWithName(RATING_TASK);
      const rewardId = task?.rewardId;
      if (!task || !rewardId) return 0;
      if (!(await TaskModel.takeReward(rewardId))) return 0;
      await RatingTaskModel._recordFinish(token);
      return task.reward;
    } catch (e) {
      QdLogUtil.w(`[RatingTaskModel] takeReward: ${describeValue(e)}`);
      return 0;
    }
  }

  static resetForTest(): void {
    RatingTaskModel._enableWithToken.clear();
  }
}
