import { SizeExtension } from "../../../../../app/common/SizeExtension";

type Json = Record<string, unknown>;

/** The repeat rules: after the end of the rule's period a ticked plan shows unticked again. */
export type RepeatRule = "not_repeat" | "every_day" | "every_week" | "every_month" | "every_year";

/** One plan of the to-do widget. */
export class TodoDataItem {
  constructor(
    readonly desc: string,
    readonly completed: boolean,
    /** Milliseconds since the epoch of the last tick change. */
    readonly updateTime: number,
  ) {}

  /** Absent keys read as the empty text, ticked, and time 0. */
  static fromJson(v: unknown): TodoDataItem {
    if (typeof v !== "object" || v === null || Array.isArray(v)) throw new TypeError("to-do: not an object");
    const m = v as Json;
    const desc = m.desc ?? "";
    const completed = m.completed ?? true;
    const time = m.updateTime ?? 0;
    if (typeof desc !== "string" || typeof completed !== "boolean" || typeof time !== "number") {
      throw new TypeError("to-do: wrongly typed field");
    }
    return new TodoDataItem(desc, completed, Math.trunc(time));
  }

  toJson(): Json {
    return { desc: this.desc, completed: this.completed, updateTime: this.updateTime };
  }

  changeDesc(text: string): TodoDataItem {
    return new TodoDataItem(text, this.completed, this.updateTime);
  }

  changeState(completed: boolean, time: number): TodoDataItem {
    return new TodoDataItem(this.desc, completed, time);
  }

  /** Whether the plan still counts as done at `now` under the rule. */
  isComplete(repeatType: string | null | undefined, now: Date | number): boolean {
    if (!this.completed) return false;
    const t = new Date(this.updateTime);
    let end: Date;
    switch (repeatType ?? "not_repeat") {
      case "not_repeat":
        return true;
      case "every_day":
        end = SizeExtension.dayLastTime(t);
        break;
      case "every_week":
        end = SizeExtension.weekendLastTime(t);
        break;
      case "every_month":
        end = SizeExtension.monthLastTime(t);
        break;
      case "every_year":
        end = SizeExtension.yearLastTime(t);
        break;
      default:
        end = t;
    }
    return end.getTime() > (typeof now === "number" ? now : now.getTime());
  }
}

/** The stored list of plans. */
export class TodoListData {
  constructor(readonly items: TodoDataItem[]) {}

  static fromJson(v: unknown): TodoListData {
    const items = typeof v === "object" && v !== null ? (v as Json).items : undefined;
    if (items === undefined || items === null) return new TodoListData([]);
    if (!Array.isArray(items)) throw new TypeError("to-do: items is not a list");
    return new TodoListData(items.map(TodoDataItem.fromJson));
  }

  toJson(): Json {
    return { items: this.items.map((i) => i.toJson()) };
  }
}
