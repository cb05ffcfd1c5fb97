/*
 * Reads a JSON object with an "events" array into typed records and writes them back. The shared
 * list helpers convert the elements one by one, and a wrong type fails the read.
 */
import { asMap, type JsonMap, orNull, readBool, readInt, readStr } from "../../../app/bean/json";
import { putList, readRecordList } from "./recordLists";

/** One common event a text widget can count to. */
export class CommonEvents {
  constructor(
    public titleDesc: string | null = null,
    /** Milliseconds since the epoch. */
    public targetTimeStamp: number | null = null,
    public startTime: number | null = null,
    public isHideTargetTime: boolean | null = null,
    /** "not_repeat" for none. */
    public repeatType: string | null = null,
  ) {}

  static fromJson(value: unknown): CommonEvents {
    const json = asMap(value, "event");
    return new CommonEvents(
      readStr(json, "titleDesc"),
      readInt(json, "targetTimeStamp"),
      readInt(json, "startTime"),
      readBool(json, "isHideTargetTime"),
      readStr(json, "repeatType"),
    );
  }

  /**
   * Sets all five keys even for fields without a value, whereas the outer list leaves its own key
   * out when null.
   */
  toJson(): JsonMap {
    return {
      titleDesc: orNull(this.titleDesc),
      targetTimeStamp: orNull(this.targetTimeStamp),
      startTime: orNull(this.startTime),
      isHideTargetTime: orNull(this.isHideTargetTime),
      repeatType: orNull(this.repeatType),
    };
  }
}

/** The list of common events, in display order. */
export class MemorialDayEvent {
  constructor(public events: CommonEvents[] | null = null) {}

  /**
   * A missing or null "events" gives a null list, not an empty one; a null element fails with its
   * place, such as "events[1]".
   */
  static fromJson(value: unknown): MemorialDayEvent {
    return new MemorialDayEvent(readRecordList(asMap(value, "data"), "events", CommonEvents.fromJson));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putList(out, "events", this.events);
    return out;
  }
}
