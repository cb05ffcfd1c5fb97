import type { DevContext, DevModule, DevRouter } from "../DevRouter";
import type { FixtureUser } from "../fixtures/users";
import { type AccountBook, accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint } from "./api";
import { installRatingDevRoute, RATING_TASK_ID, ratingReward, ratingTaskState } from "./ratingTask";

export const TASK_RET = {
  BAD_ARGS: 1402,
  NO_SUCH_REWARD: 5404,
  ALREADY_TAKEN: 5409,
  ALREADY_CHECKED_IN: 5410,
  /** A lottery draw or doubling the server does not grant. */
  LOTTERY_REFUSED: 5429,
} as const;
export const CREDIT_CURRENCY = 6;
const DAY_MS = 24 * 3600 * 1000;

/** What the calendar pays on each of its seven days, in hundredths; -1 is a gift day. */
export const CHECK_IN_BONUSES = [1050, 500, 600, 800, -1, 1000, 2000] as const;
/** What a gift day pays, in hundredths. */
export const GIFT_BONUS = 888;

export interface TaskDef {
  id: string;
  desc: string;
  rank: number;
  /** Credits per completion as the task list shows them (-1: a gift). */
  reward: number;
  totalTasks: number;
  events: string[];
  autoReward?: boolean;
  intervalSeconds?: number;
  routeUri?: string;
}

export const TURNTABLE_EVENT = "zhuanpan";
export const TURNTABLE_DOUBLE_EVENT = "zhuanpan_double_reward";
/** What each lottery draw pays and its doubling, in hundredths: draw 1 first. */
export const TURNTABLE_REWARDS: readonly { reward: number; double_reward: number }[] = [
  1050, 1500, 2000, 2500, 3000, 5000, 8000, 10000,
].map((reward) => ({ reward, double_reward: reward * 2 }));
/** The lottery's picture orders: the face (0), the slots and the grand prize (100). */
export const TURNTABLE_PICTURE_ORDERS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 100] as const;

/** The tasks of every account, in the server's own order (not by rank). */
export const TASK_DEFS: readonly TaskDef[] = [
  {
    id: "search_wp",
    desc: "搜索并查看壁纸",
    rank: 3,
    reward: 12345,
    totalTasks: 1,
    events: ["search_wp"],
    routeUri: "tn://wp/search?from=3",
  },
  { id: "checkin", desc: "每日签到", rank: 1, reward: 1500, totalTasks: 1, events: ["checkin"] },
  {
    id: "see_ad",
    desc: "观看视频领积分",
    rank: 2,
    reward: 2000,
    totalTasks: 5,
    events: ["see_ad"],
    autoReward: true,
    intervalSeconds: 60,
  },
  {
    id: "set_wp_live",
    desc: "设置一张动态壁纸",
    rank: 4,
    reward: -1,
    totalTasks: 1,
    events: ["set_wp_live"],
    routeUri: "tn://wp/subject-list",
  },
  {
    id: "browse_wp_15s",
    desc: "浏览专题15秒",
    rank: 5,
    reward: 500,
    totalTasks: 3,
    events: ["browse_wp_15s"],
    routeUri: "tn://wp/subject-list",
  },
  {
    id: "unlock_mt_wp",
    desc: "解锁一张神秘壁纸",
    rank: 6,
    reward: 800,
    totalTasks: 1,
    events: ["unlock_mt_wp"],
    // The app's own live preview (its action asks for it on Android too), where the mystery
    // pages wait among the wallpapers of the live feed.
    routeUri: "tn://wp/auto-live-wp-detail?action=misteryWp",
  },
  {
    id: "rating",
    desc: "给我们打个分",
    rank: 7,
    reward: 1000,
    totalTasks: 1,
    events: ["rating"],
    routeUri: "tn://wp/rating",
  },
  {
    id: "zhuanpan",
    desc: "幸运大转盘",
    rank: 8,
    reward: 0,
    totalTasks: TURNTABLE_REWARDS.length,
    events: [TURNTABLE_EVENT, TURNTABLE_DOUBLE_EVENT],
  },
];

interface TaskState {
  completeEvents: number;
  doneTasks: number;
  rewards: { id: string; state: "rewarding" | "taken" }[];
  /** The lottery: the draw whose doubling the server still accepts (0: none). */
  doubleOpenFor?: number;
}

export interface LedgerEntry {
  delta: number;
  extra_data: string;
  create_time: number;
  scene: number;
}

interface CheckInState {
  /** Days of the last check-in, as day numbers. */
  lastDay: number | null;
  continuous: number;
  extra: { id: string; day: number; bonus: number; taken: boolean } | null;
}

interface Account {
  day: number;
  tasks: Map<string, TaskState>;
  checkIn: CheckInState;
  ledger: LedgerEntry[];
}

/** The account state of the task, check-in and ledger endpoints of one devserver. */
export class TaskBook {
  private accounts = new Map<number, Account>();
  /** Whole days added to the server's own clock. */
  dayOffset = 0;

  constructor(private readonly book: AccountBook) {}

  reset(): void {
    this.accounts.clear();
    this.dayOffset = 0;
  }

  /** The server's day number: local midnight to midnight of its clock, shifted. */
  today(now = Date.now()): number {
    const d = new Date(now + this.dayOffset * DAY_MS);
    return Math.floor((d.getTime() - d.getTimezoneOffset() * 60_000) / DAY_MS);
  }

  account(uid: number): Account {
    let a = this.accounts.get(uid);
    if (!a) {
      a = { day: this.today(), tasks: new Map(), checkIn: { lastDay: null, continuous: 0, extra: null }, ledger: [] };
      this.accounts.set(uid, a);
    }
    if (a.day !== this.today()) {
      // A new day opens every task again.
      a.day = this.today();
      a.tasks.clear();
    }
    return a;
  }

  private task(a: Account, id: string): TaskState {
    if (id === RATING_TASK_ID) return ratingTaskState(a);
    let t = a.tasks.get(id);
    if (!t) {
      t = { completeEvents: 0, doneTasks: 0, rewards: [] };
      a.tasks.set(id, t);
    }
    return t;
  }

  /** Pays hundredths of a credit into the account service's balance and writes the ledger. */
  pay(user: FixtureUser, delta: number, what: string, scene: number): void {
    user.balances[CREDIT_CURRENCY] = (user.balances[CREDIT_CURRENCY] ?? 0) + delta;
    this.account(user.uid).ledger.push({ delta, extra_data: what, create_time: Math.floor(Date.now() / 1000), scene });
  }

  /** Counts one event against the open tasks it advances; true when one took it. */
  emit(user: FixtureUser, event: string): boolean {
    const a = this.account(user.uid);
    let taken = false;
    for (const def of TASK_DEFS) {
      if (!def.events.includes(event)) continue;
      const t = this.task(a, def.id);
      if (t.doneTasks >= def.totalTasks) continue;
      taken = true;
      // Every completion takes one event.
      t.completeEvents = 0;
      t.doneTasks += 1;
      if (def.autoReward) {
        this.pay(user, def.reward * 100, def.desc, 2);
      } else if (def.reward !== 0) {
        t.rewards.push({ id: `${def.id}-${user.uid}-${a.day}-${t.doneTasks}`, state: "rewarding" });
      }
    }
    return taken;
  }

  /**
   * A lottery event: a draw counts at most the task's total a day and pays that draw's
   * points; its doubling is granted once, and only for the draw just collected. Anything
   * else is refused with ret 5429, whatever the phone believed.
   */
  emitTurntable(user: FixtureUser, event: string): true {
    const a = this.account(user.uid);
    const t = this.task(a, "zhuanpan");
    if (event === TURNTABLE_EVENT) {
      if (t.doneTasks >= TURNTABLE_REWARDS.length) throw new ApiError(TASK_RET.LOTTERY_REFUSED, "no draw left today");
      t.doneTasks += 1;
      t.doubleOpenFor = t.doneTasks;
      this.pay(user, TURNTABLE_REWARDS[t.doneTasks - 1].reward, "幸运大转盘", 2);
      return true;
    }
    const draw = t.doubleOpenFor ?? 0;
    if (draw === 0 || draw !== t.doneTasks) throw new ApiError(TASK_RET.LOTTERY_REFUSED, "no draw to double");
    t.doubleOpenFor = 0;
    this.pay(user, TURNTABLE_REWARDS[draw - 1].double_reward, "幸运大转盘翻倍", 2);
    return true;
  }

  /** Sets how many lottery draws the account collected today, as if drawn; nothing is paid. */
  setTurntableDraws(uid: number, done: number): void {
    const t = this.task(this.account(uid), "zhuanpan");
    t.doneTasks = done;
    t.completeEvents = done;
    t.doubleOpenFor = 0;
  }

  take(user: FixtureUser, rewardId: string): void {
    const a = this.account(user.uid);
    for (const def of TASK_DEFS) {
      const r = this.task(a, def.id).rewards.find((x) => x.id === rewardId);
      if (!r) continue;
      if (r.state === "taken") throw new ApiError(TASK_RET.ALREADY_TAKEN, "reward already taken");
      r.state = "taken";
      const reward = this.rewardOf(a, def);
      this.pay(user, reward === -1 ? GIFT_BONUS : reward * 100, def.desc, 2);
      return;
    }
    throw new ApiError(TASK_RET.NO_SUCH_REWARD, "no such reward");
  }

  /** Credits per completion; the rating task's may be set per account. */
  private rewardOf(a: Account, def: TaskDef): number {
    return def.id === RATING_TASK_ID ? ratingReward(a, def.reward) : def.reward;
  }

  taskList(user: FixtureUser) {
    const a = this.account(user.uid);
    return TASK_DEFS.map((def) => {
      const t = this.task(a, def.id);
      const status = t.doneTasks >= def.totalTasks ? "alldone" : t.doneTasks > 0 ? "partdone" : "undone";
      return {
        id: def.id,
        task: def.desc,
        desc: def.desc,
        group_id: "task_page",
        rank: def.rank,
        res_config: JSON.stringify(resConfig(def, this.iconBase)),
        reward_config: JSON.stringify(rewardConfig(def)),
        events: def.events,
        task_progress: {
          total_events: 1,
          complete_events: t.completeEvents,
          total_tasks: def.totalTasks,
          done_tasks: t.doneTasks,
          task_status: status,
          meta_str: { reward: String(this.rewardOf(a, def)) },
        },
        reward_infos: t.rewards.map((r) => ({ id: r.id, state: r.state === "taken" ? "rewarded" : "rewarding" })),
        task_meta_str: {
          daily_done_count: String(def.totalTasks),
          task_done_event_count: "1",
          task_type: def.autoReward ? "auto" : "normal",
          task_done_interval_seconds: String(def.intervalSeconds ?? 0),
          is_auto_reward: def.autoReward ? "1" : "0",
        },
      };
    });
  }

  iconBase = "";

  checkInInfo(user: FixtureUser) {
    const a = this.account(user.uid);
    const c = a.checkIn;
    const today = this.today();
    const attended = c.lastDay === today;
    // A gap starts the calendar again.
    const running = c.lastDay !== null && c.lastDay >= today - 1 ? c.continuous : 0;
    const nextIndex = running % 7;
    const filled = attended ? ((running - 1) % 7) + 1 : running % 7;
    return {
      bonuses: CHECK_IN_BONUSES.map((bonus, i) => ({ bonus, state: i < filled ? 2 : 0 })),
      continuous_days: running,
      next_bonus: Math.max(0, CHECK_IN_BONUSES[nextIndex]),
      is_today_attended: attended,
      extra_info: attended && c.extra ? { has_taken: c.extra.taken, reward_id: c.extra.id } : null,
    };
  }

  checkIn(user: FixtureUser): { extra_reward_id: string; bonus: number } {
    const a = this.account(user.uid);
    const c = a.checkIn;
    const today = this.today();
    if (c.lastDay === today) throw new ApiError(TASK_RET.ALREADY_CHECKED_IN, "今天已经签到过了");
    c.continuous = c.lastDay === today - 1 ? c.continuous + 1 : 1;
    c.lastDay = today;
    const day = CHECK_IN_BONUSES[(c.continuous - 1) % 7];
    const bonus = day === -1 ? GIFT_BONUS : day;
    this.pay(user, bonus, "每日签到", 1);
    c.extra = { id: `extra-${user.uid}-${today}`, day: today, bonus, taken: false };
    this.emit(user, "checkin");
    return { extra_reward_id: c.extra.id, bonus };
  }

  takeExtra(user: FixtureUser, id: string): { bonus: number } {
    const c = this.account(user.uid).checkIn;
    if (!c.extra || c.extra.id !== id || c.extra.day !== this.today()) {
      throw new ApiError(TASK_RET.NO_SUCH_REWARD, "no such extra reward");
    }
    if (c.extra.taken) throw new ApiError(TASK_RET.ALREADY_TAKEN, "extra reward already taken");
    c.extra.taken = true;
    this.pay(user, c.extra.bonus, "签到翻倍奖励", 1);
    return { bonus: c.extra.bonus };
  }

  /** Seeds a ledger for tests of the history (newest last, as payments append). */
  seedLedger(uid: number, entries: LedgerEntry[]): void {
    this.account(uid).ledger.push(...entries);
  }

  ledger(uid: number): LedgerEntry[] {
    return this.account(uid).ledger;
  }

  user(uid: number): FixtureUser | undefined {
    return this.book.user(uid);
  }
}

function resConfig(def: TaskDef, iconBase: string) {
  const out: Record<string, unknown> = {
    icon: `${iconBase}/img/fx/task-${def.id}.png?w=72&h=72`,
    task: def.desc,
    route_uri: def.routeUri ?? "",
  };
  if (def.id === "zhuanpan") out.ext = turntablePictures(iconBase);
  return out;
}

function rewardConfig(def: TaskDef) {
  const out: Record<string, unknown> = { reward: def.reward, currency_id: CREDIT_CURRENCY, scene_id: 2 };
  if (def.id === "zhuanpan") out.extra_rewards = TURNTABLE_REWARDS.map((r) => ({ ...r }));
  return out;
}

/** The lottery's pictures on the CDN, out of order as a server may send them. */
function turntablePictures(iconBase: string) {
  return [...TURNTABLE_PICTURE_ORDERS].reverse().map((order) => ({
    icon: `${iconBase}/img/fx/turntable-${order}.png?w=${order === 0 ? 268 : order === 100 ? 220 : 89}&h=${order === 0 ? 268 : order === 100 ? 213 : 89}`,
    order,
  }));
}

const books = new WeakMap<object, TaskBook>();

/** The task state of a devserver's fixtures (for tests). */
export function taskBookOf(fixtures: object): TaskBook {
  const b = books.get(fixtures);
  if (!b) throw new Error("the task module is not installed on this devserver");
  return b;
}

function caller(book: AccountBook, call: ApiCall): FixtureUser {
  const who = book.whoIs(call.common);
  if ("ret" in who) throw new ApiError(who.ret, who.msg);
  return who;
}

function metaText(meta: unknown, key: string): string {
  const v = (meta as Record<string, unknown> | null)?.[key];
  if (typeof v !== "string") throw new ApiError(TASK_RET.BAD_ARGS, `event_meta_str.${key} must be a text`);
  return v;
}

/**
 * The task service, the daily check-in and the credit ledger of the signed-in user.
 * The server decides for itself: one check-in a day, one extra reward per id, one take per
 * reward, whatever the app believed.
 */
export const tasksModule: DevModule = {
  name: "tasks",
  service: "api",
  install(router: DevRouter, ctx: DevContext) {
    const account = accountBook(ctx);
    const tb = new TaskBook(account);
    tb.iconBase = ctx.origins.cdn;
    books.set(ctx.fixtures, tb);
    ctx.onReset(() => tb.reset());

    const taskApp = (call: ApiCall) => {
      if (call.body?.task_app !== "qvxa") throw new ApiError(TASK_RET.BAD_ARGS, "task_app");
    };

    apiEndpoint(router, "/dtask/get_task_list", (call) => {
      taskApp(call);
      if (call.body?.group_id !== "task_page") throw new ApiError(TASK_RET.BAD_ARGS, "group_id");
      return { tasks: tb.taskList(caller(account, call)) };
    });

    apiEndpoint(router, "/dtask/emit_event", (call) => {
      taskApp(call);
      const u = caller(account, call);
      const event = call.body?.event;
      if (typeof event !== "string" || event === "") throw new ApiError(TASK_RET.BAD_ARGS, "event");
      const meta = call.body?.event_meta_str ?? null;
      if (meta !== null && (typeof meta !== "object" || Array.isArray(meta))) {
        throw new ApiError(TASK_RET.BAD_ARGS, "event_meta_str must be an object or null");
      }
      if (event === "search_wp") {
        metaText(meta, "wallpaper_id");
        metaText(meta, "wtype");
      }
      if (event === "set_wp_live" && metaText(meta, "wtype") !== "3") {
        throw new ApiError(TASK_RET.BAD_ARGS, "a live wallpaper has wtype 3");
      }
      if (event === TURNTABLE_EVENT || event === TURNTABLE_DOUBLE_EVENT) return { ok: tb.emitTurntable(u, event) };
      return { ok: tb.emit(u, event) };
    });

    apiEndpoint(router, "/dtask/take_reward", (call) => {
      taskApp(call);
      const id = call.body?.reward_id;
      if (typeof id !== "string" || id === "") throw new ApiError(TASK_RET.BAD_ARGS, "reward_id");
      tb.take(caller(account, call), id);
      return {};
    });

    apiEndpoint(router, "/mobile/attend/get_info", (call) => tb.checkInInfo(caller(account, call)));

    apiEndpoint(router, "/mobile/attend/finish", (call) => {
      if (call.body?.scene !== 2) throw new ApiError(TASK_RET.BAD_ARGS, "scene");
      return tb.checkIn(caller(account, call));
    });

    apiEndpoint(router, "/mobile/attend/take_extra_reward", (call) => {
      const id = call.body?.extra_reward_id;
      if (typeof id !== "string" || id === "") throw new ApiError(TASK_RET.BAD_ARGS, "extra_reward_id");
      return tb.takeExtra(caller(account, call), id);
    });

    apiEndpoint(router, "/balance/get_balance_changes", (call) => {
      const u = caller(account, call);
      const ids = call.body?.currency_ids;
      const limit = call.body?.limit;
      if (!Array.isArray(ids) || !ids.every((i) => Number.isInteger(i))) {
        throw new ApiError(TASK_RET.BAD_ARGS, "currency_ids must be a list of integers");
      }
      if (!Number.isInteger(limit) || (limit as number) < 1) throw new ApiError(TASK_RET.BAD_ARGS, "limit");
      const changes = ids.includes(CREDIT_CURRENCY) ? [...tb.ledger(u.uid)].reverse().slice(0, limit as number) : [];
      return {
        balance_changes: changes.map((e) => ({
          currency: { metadata: "", Group: { metadata: "", name: "积分" }, id: CREDIT_CURRENCY },
          delta: e.delta,
          scene: { metadata: "", id: e.scene },
          extra_data: e.extra_data,
          create_time: e.create_time,
        })),
      };
    });

    installRatingDevRoute(router, (uid) => tb.account(uid));
    // Admin: move the server's day, seed a ledger and the lottery's draws.
    router.route("POST", "/__dev/tasks/day", (req) => {
      const offset = (req.json() as { offset?: unknown }).offset;
      if (!Number.isInteger(offset)) return { status: 400, json: { error: "offset must be an integer" } };
      tb.dayOffset = offset as number;
      return { json: { offset: tb.dayOffset, today: tb.today() } };
    });
    router.route("POST", "/__dev/tasks/ledger", (req) => {
      const { uid, entries } = req.json() as { uid?: unknown; entries?: unknown };
      if (!Number.isInteger(uid) || !Array.isArray(entries)) {
        return { status: 400, json: { error: "uid and entries are needed" } };
      }
      tb.seedLedger(uid as number, entries as LedgerEntry[]);
      return { json: { count: tb.ledger(uid as number).length } };
    });
    router.route("POST", "/__dev/tasks/lottery", (req) => {
      const { uid, done } = req.json() as { uid?: unknown; done?: unknown };
      const total = TURNTABLE_REWARDS.length;
      if (!Number.isInteger(uid) || !Number.isInteger(done) || (done as number) < 0 || (done as number) > total) {
        return { status: 400, json: { error: `uid and done (0 to ${total}) are needed` } };
      }
      tb.setTurntableDraws(uid as number, done as number);
      return { json: { done } };
    });
  },
};
