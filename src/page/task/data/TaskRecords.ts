/*
 * Turns the task service's JSON into typed records and back. Most records are a class with a field
 * table that both `readFields` and `writeFields` are given, so the two directions share one list
 * of keys. `TaskListResponse` reads its entries one by one instead, and builds a `Task` with its
 * nested progress, rewards and metadata from each. The getters on `Task` then derive what the
 * pages ask for, such as the reward, the status and the id of a reward to take; its two config
 * texts are decoded only when first read.
 */
import {
  boolField,
  type FieldTable,
  intField,
  isJsonMap,
  type JsonMap,
  JsonRecord,
  objField,
  objListField,
  readFields,
  readStrList,
  strField,
  writeFields,
} from "../../../app/bean/json";
import { QdLogUtil } from "../../../app/common/QdLogUtil";

/** Parses a whole decimal integer; 0 for anything else. */
function intOrZero(text: string | null | undefined): number {
  // Blanks around the number and a sign are accepted, so " +20 " gives 20. "20.5" and "" give 0,
  // where `parseInt` alone would answer 20 and NaN.
  if (text === null || text === undefined || !/^\s*[-+]?\d+\s*$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  // A number too large to be held exactly also becomes 0, for example "9007199254740993", as the
  // largest safe integer is 9007199254740991.
  return Number.isSafeInteger(n) ? n : 0;
}

/** A JSON object held as text; null for an empty, broken or non-object text. */
function decodeObject(text: string | null): JsonMap | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The list is copied on writing, so a change to the JSON does not reach back into the record.
 */
const strListField = { read: readStrList, write: (l: (string | null)[] | null) => (l ? [...l] : null) };

const META_STR: FieldTable<MetaStr> = { reward: strField };

export class MetaStr extends JsonRecord {
  /**
   * Text here, unlike the numeric `reward` of `RewardConfig`; `Task.reward` turns it into a
   * number.
   */
  reward: string | null = null;

  static fromJson(json: JsonMap): MetaStr {
    return readFields(new MetaStr(), json, META_STR);
  }

  toJson(): JsonMap {
    return writeFields(this, META_STR);
  }
}

const PROGRESS: FieldTable<TaskProgress> = {
  total_events: intField,
  complete_events: intField,
  total_tasks: intField,
  done_tasks: intField,
  task_status: strField,
  meta_str: objField(MetaStr.fromJson),
};

export class TaskProgress extends JsonRecord {
  total_events: number | null = null;
  complete_events: number | null = null;
  total_tasks: number | null = null;
  done_tasks: number | null = null;
  task_status: string | null = null;
  meta_str: MetaStr | null = null;

  static fromJson(json: JsonMap): TaskProgress {
    return readFields(new TaskProgress(), json, PROGRESS);
  }

  toJson(): JsonMap {
    return writeFields(this, PROGRESS);
  }
}

const META: FieldTable<TaskMetaStr> = {
  daily_done_count: strField,
  task_done_event_count: strField,
  task_type: strField,
  task_done_interval_seconds: strField,
  is_auto_reward: strField,
};

/**
 * Counts, seconds and the flag are all kept as the text they came in. `Task.isAutoReward` and
 * `Task.adSpaceTime` interpret two of them, so code that reads a field directly has to parse it.
 */
export class TaskMetaStr extends JsonRecord {
  daily_done_count: string | null = null;
  task_done_event_count: string | null = null;
  task_type: string | null = null;
  task_done_interval_seconds: string | null = null;
  is_auto_reward: string | null = null;

  static fromJson(json: JsonMap): TaskMetaStr {
    return readFields(new TaskMetaStr(), json, META);
  }

  toJson(): JsonMap {
    return writeFields(this, META);
  }
}

const REWARD_INFOS: FieldTable<RewardInfos> = { id: strField, state: strField };

export class RewardInfos extends JsonRecord {
  id: string | null = null;
  /**
   * "rewarding" is the state `Task` looks for: such an entry is a reward that can still be taken,
   * under this entry's `id`.
   */
  state: string | null = null;

  static fromJson(json: JsonMap): RewardInfos {
    return readFields(new RewardInfos(), json, REWARD_INFOS);
  }

  toJson(): JsonMap {
    return writeFields(this, REWARD_INFOS);
  }
}

const EXTRA: FieldTable<ExtraRewards> = { reward: intField, double_reward: intField };

export class ExtraRewards extends JsonRecord {
  reward: number | null = null;
  double_reward: number | null = null;

  static fromJson(json: JsonMap): ExtraRewards {
    return readFields(new ExtraRewards(), json, EXTRA);
  }

  toJson(): JsonMap {
    return writeFields(this, EXTRA);
  }
}

const REWARD_CONFIG: FieldTable<RewardConfig> = {
  reward: intField,
  currency_id: intField,
  scene_id: intField,
  extra_rewards: objListField(ExtraRewards.fromJson),
};

export class RewardConfig extends JsonRecord {
  reward: number | null = null;
  currency_id: number | null = null;
  scene_id: number | null = null;
  /** Present only when the key was. */
  extra_rewards: (ExtraRewards | null)[] | null = null;

  static fromJson(json: JsonMap): RewardConfig {
    return readFields(new RewardConfig(), json, REWARD_CONFIG);
  }

  toJson(): JsonMap {
    const out = writeFields(this, REWARD_CONFIG);
    // A null list drops the key instead of leaving a null in the output, so a config read without
    // the key is written without it. An empty list is not null and stays.
    if (this.extra_rewards === null) delete out.extra_rewards;
    return out;
  }
}

const EXT: FieldTable<Ext> = { icon: strField, order: intField };

export class Ext extends JsonRecord {
  icon: string | null = null;
  order: number | null = null;

  static fromJson(json: JsonMap): Ext {
    return readFields(new Ext(), json, EXT);
  }

  toJson(): JsonMap {
    return writeFields(this, EXT);
  }
}

const RES_CONFIG: FieldTable<ResConfig> = {
  icon: strField,
  task: strField,
  route_uri: strField,
  ext: objListField(Ext.fromJson),
};

export class ResConfig extends JsonRecord {
  icon: string | null = null;
  task: string | null = null;
  route_uri: string | null = null;
  /** Present only when the key was. */
  ext: (Ext | null)[] | null = null;

  static fromJson(json: JsonMap): ResConfig {
    return readFields(new ResConfig(), json, RES_CONFIG);
  }

  toJson(): JsonMap {
    const out = writeFields(this, RES_CONFIG);
    // The same rule as for `extra_rewards`: null removes the key, an empty list keeps it.
    if (this.ext === null) delete out.ext;
    return out;
  }
}

/** Kinds of list item: the server's tasks, and the rows the page puts in itself. */
export enum TaskListItemType {
  TASK = "TASK",
  AD = "AD",
  TITLE = "TITLE",
  APP_LIST_AD = "APP_LIST_AD",
}

const ITEM_TYPE_NAMES = ["TASK", "AD", "TITLE"] as const;

/** The JSON name of a kind; the app-list ad has none. */
function itemTypeToJson(t: TaskListItemType | null): string | null {
  // An `APP_LIST_AD` row is written as null, so its kind is lost when the JSON is read again.
  return t === null || t === TaskListItemType.APP_LIST_AD ? null : t;
}

/**
 * A missing or null kind is allowed and gives null. Any other unlisted value throws, "APP_LIST_AD"
 * included, and `TaskListResponse.fromJson` relies on that to drop just the one entry.
 */
function readItemType(json: JsonMap, key: string): TaskListItemType | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string" || !(ITEM_TYPE_NAMES as readonly string[]).includes(v)) {
    throw new RangeError(`\`${String(v)}\` is not one of the supported values: ${ITEM_TYPE_NAMES.join(", ")}`);
  }
  return v as TaskListItemType;
}

const TASK: FieldTable<Task> = {
  id: strField,
  task: strField,
  desc: strField,
  group_id: strField,
  rank: intField,
  res_config: strField,
  reward_config: strField,
  events: strListField,
  task_progress: objField(TaskProgress.fromJson),
  reward_infos: objListField(RewardInfos.fromJson),
  task_meta_str: objField(TaskMetaStr.fromJson),
  itemType: { read: readItemType, write: itemTypeToJson },
};

/** One task of the account, as the task service sends it. */
export class Task extends JsonRecord {
  id: string | null = null;
  task: string | null = null;
  desc: string | null = null;
  group_id: string | null = null;
  rank: number | null = null;
  res_config: string | null = null;
  reward_config: string | null = null;
  events: (string | null)[] | null = null;
  task_progress: TaskProgress | null = null;
  reward_infos: (RewardInfos | null)[] | null = null;
  task_meta_str: TaskMetaStr | null = null;
  itemType: TaskListItemType | null = null;

  /**
   * Both caches are filled on the first read of `resConfig` or `rewardConfig` and not cleared
   * afterwards, so a later change to the text fields goes unseen. They are not in the `TASK`
   * table, as the JSON carries the texts themselves.
   */
  private parsedRes: ResConfig | null = null;
  private parsedReward: RewardConfig | null = null;

  static fromJson(json: JsonMap): Task {
    return readFields(new Task(), json, TASK);
  }

  /** A row the page puts in the list itself. */
  static ofType(itemType: TaskListItemType): Task {
    // Everything but the kind stays null, so such a row has reward 0 and status null.
    const t = new Task();
    t.itemType = itemType;
    return t;
  }

  toJson(): JsonMap {
    return writeFields(this, TASK);
  }

  /**
   * Progress with the reward text "30" gives 30; missing progress, metadata or text gives 0.
   */
  get reward(): number {
    return intOrZero(this.task_progress?.meta_str?.reward);
  }

  /**
   * Only these two exact texts count as yes; "TRUE" or a missing value is no.
   */
  get isAutoReward(): boolean {
    const v = this.task_meta_str?.is_auto_reward;
    return v === "1" || v === "true";
  }

  get adSpaceTime(): number {
    return intOrZero(this.task_meta_str?.task_done_interval_seconds);
  }

  get isRewarding(): boolean {
    return (this.reward_infos ?? []).some((r) => r?.state === "rewarding");
  }

  /**
   * Takes the first entry in state "rewarding". Null means there is nothing to take, and also that
   * this first entry came without an id; `RatingTaskModel.takeReward` pays 0 in both cases.
   */
  get rewardId(): string | null {
    return (this.reward_infos ?? []).find((r) => r?.state === "rewarding")?.id ?? null;
  }

  /**
   * "alldone" alone does not finish a task: with a reward still "rewarding" the answer is true,
   * with none it is false. Every other status, a missing one too, gives true. `RatingTaskModel`
   * stores a false for good, so a wrong false here would end the invitation for that account.
   */
  get notAllRewardYet(): boolean {
    return this.task_progress?.task_status === "alldone" ? this.isRewarding : true;
  }

  /**
   * Null when the service sent no progress; `TaskReportHelper` skips such a task.
   */
  get status(): string | null {
    return this.task_progress?.task_status ?? null;
  }

  /**
   * Missing or broken text is read as an empty object, so callers get a config without values and
   * need no null check on the config itself.
   */
  get rewardConfig(): RewardConfig {
    this.parsedReward ??= RewardConfig.fromJson(decodeObject(this.reward_config) ?? {});
    return this.parsedReward;
  }

  get resConfig(): ResConfig {
    this.parsedRes ??= ResConfig.fromJson(decodeObject(this.res_config) ?? {});
    return this.parsedRes;
  }
}

/** The data of the task list reply. */
export class TaskListResponse extends JsonRecord {
  tasks: Task[] | null = null;

  /**
   * Reads the list; an entry the app cannot read (an unknown item kind, a key of the wrong
   * type) is left out and logged, so one odd task does not empty the whole task centre.
   */
  static fromJson(json: JsonMap): TaskListResponse {
    const r = new TaskListResponse();
    const list = json.tasks;
    // `tasks` stays null here, which keeps a reply without a list apart from one with an empty
    // list.
    if (list === undefined || list === null) return r;
    // A list of the wrong type fails the whole reply, unlike a single bad entry;
    // `TaskModel.fetchTaskWithName` catches this and answers null.
    if (!Array.isArray(list)) throw new TypeError(`tasks: expected array, got ${typeof list}`);
    r.tasks = [];
    list.forEach((e: unknown, i) => {
      if (!isJsonMap(e)) {
        // `i` is the position in the server's list; once an entry is dropped, positions in
        // `r.tasks` are lower.
        QdLogUtil.w(`[TaskListResponse] tasks[${i}] dropped: not an object`);
        return;
      }
      try {
        r.tasks?.push(Task.fromJson(e));
      } catch (err) {
        QdLogUtil.w(`[TaskListResponse] tasks[${i}] dropped: ${err instanceof Error ? err.message : String(err)}`);
      }
    });
    return r;
  }

  toJson(): JsonMap {
    return { tasks: this.tasks ? this.tasks.map((t) => t.toJson()) : null };
  }
}

const EMIT: FieldTable<EmitEventResponse> = { ok: boolField };

/** The event reply: whether the server took the event. */
export class EmitEventResponse extends JsonRecord {
  /**
   * Can be null as well as false; the handlers in `TaskKiller` test `!res.ok`, so null counts as
   * not taken.
   */
  ok: boolean | null = null;

  static fromJson(json: JsonMap): EmitEventResponse {
    return readFields(new EmitEventResponse(), json, EMIT);
  }

  /**
   * `TaskModel.emitEvent` answers this for a refused call or an unreadable reply, so its callers
   * check `ok` and need not tell those cases from a false sent by the server.
   */
  static failed(): EmitEventResponse {
    const r = new EmitEventResponse();
    r.ok = false;
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, EMIT);
  }
}
