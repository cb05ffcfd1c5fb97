import type { DevRouter } from "../DevRouter";

export const RATING_TASK_ID = "rating";

/** The states of an account's rating task a test may set. */
export const RATING_STATES = ["open", "rewarding", "done"] as const;
export type RatingState = (typeof RATING_STATES)[number];

export interface RatingTaskState {
  completeEvents: number;
  doneTasks: number;
  rewards: { id: string; state: "rewarding" | "taken" }[];
}

interface RatingAccount {
  task: RatingTaskState;
  /** Credits the task pays, as its list shows them; the task's own when null. */
  reward: number | null;
}

// The rating task is paid once per account, so it outlives the daily reopening of the others.
const ratings = new WeakMap<object, RatingAccount>();

function ratingOf(account: object): RatingAccount {
  let r = ratings.get(account);
  if (!r) {
    r = { task: { completeEvents: 0, doneTasks: 0, rewards: [] }, reward: null };
    ratings.set(account, r);
  }
  return r;
}

/** The rating task's progress of an account (the same object across days). */
export function ratingTaskState(account: object): RatingTaskState {
  return ratingOf(account).task;
}

/** What the rating task pays this account, given the task's own figure. */
export function ratingReward(account: object, own: number): number {
  return ratingOf(account).reward ?? own;
}

/**
 * Puts the account's rating task in one state: "open" (not rated yet: the rating event
 * brings a reward to take), "rewarding" (all done, the reward waiting) or "done" (all done,
 * the reward taken).
 */
export function setRatingTask(account: object, uid: number, state: RatingState, reward: number | null): void {
  const r = ratingOf(account);
  if (reward !== null) r.reward = reward;
  const id = `rating-${uid}-set`;
  r.task.completeEvents = 0;
  r.task.doneTasks = state === "open" ? 0 : 1;
  r.task.rewards = state === "open" ? [] : [{ id, state: state === "rewarding" ? "rewarding" : "taken" }];
}

/** `POST /__dev/tasks/rating` {uid, state, reward?}: sets one account's rating task. */
export function installRatingDevRoute(router: DevRouter, accountOf: (uid: number) => object): void {
  router.route("POST", "/__dev/tasks/rating", (req) => {
    const { uid, state, reward } = req.json() as { uid?: unknown; state?: unknown; reward?: unknown };
    if (!Number.isInteger(uid)) return { status: 400, json: { error: "uid must be an integer" } };
    if (!RATING_STATES.includes(state as RatingState)) {
      return { status: 400, json: { error: `state must be one of ${RATING_STATES.join(", ")}` } };
    }
    if (reward !== undefined && (!Number.isInteger(reward) || (reward as number) < 0)) {
      return { status: 400, json: { error: "reward must be a whole number of credits" } };
    }
    const account = accountOf(uid as number);
    setRatingTask(account, uid as number, state as RatingState, (reward as number | undefined) ?? null);
    return { json: { uid, state, reward: ratingReward(account, -1) } };
  });
}
