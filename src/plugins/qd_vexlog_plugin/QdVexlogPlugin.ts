import { MethodChannel } from "../../platform/channels/MethodChannel";
import { describeValue } from "../../platform/describeValue";

/** The analytics SDK's channel. */
export const VEXLOG_CHANNEL = "qd_vexlog_plugin";
/** The table of the install's public fields. */
export const PUBLIC_TABLE = "dudavuzavozo2_public";

/** One row's fields in the table's order: integers or texts, never null once checked. */
export type VexlogPayload = Record<string, string | number | null | undefined>;

/** A row the plugin refuses before anything is sent; the message is the SDK's own text. */
export class VexlogRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VexlogRowError";
  }
}

function firstNullKey(payload: VexlogPayload): string | null {
  for (const [key, value] of Object.entries(payload)) if (value === null || value === undefined) return key;
  return null;
}

function isEmpty(payload: VexlogPayload | null | undefined): boolean {
  return !payload || Object.keys(payload).length === 0;
}

/**
 * The thin client of the analytics SDK. Rows are checked before they leave: a missing
 * table name, an empty payload or a null field refuses the whole row, and nothing reaches
 * the SDK.
 */
export class QdVexlogPlugin {
  constructor(private readonly channel: MethodChannel = new MethodChannel(VEXLOG_CHANNEL)) {}

  /** Points the SDK at its control and table-format data. */
  init(): Promise<unknown> {
    return this.channel.invokeMethod("init", { kctrl: "vexlog/kctrl.dat", kfmt: "vexlog/kfmt.dat" });
  }

  setPublicData(payload: VexlogPayload): Promise<unknown> {
    return this.sendPublic("setPublicData", payload);
  }

  updatePublicData(payload: VexlogPayload): Promise<unknown> {
    return this.sendPublic("updatePublicData", payload);
  }

  report(
    tableName: string | null | undefined,
    payload: VexlogPayload | null | undefined,
    force: boolean | null,
  ): Promise<unknown> {
    const refused = QdVexlogPlugin.checkRow("report => ", tableName, payload);
    if (refused) return Promise.reject(refused);
    return this.channel.invokeMethod("report", { tableName, payload, force });
  }

  batchReport(tableName: string | null | undefined, payload: VexlogPayload | null | undefined): Promise<unknown> {
    const refused = QdVexlogPlugin.checkRow("batchReport => ", tableName, payload);
    if (refused) return Promise.reject(refused);
    return this.channel.invokeMethod("batchReport", { tableName, payload });
  }

  batchCommit(): Promise<unknown> {
    return this.channel.invokeMethod("batchCommit", { force: true });
  }

  /** The install channel id as the SDK reads it from the package; an answer that is no text fails. */
  async getChannelId(): Promise<string> {
    const raw = await this.channel.invokeMethod("getChannelId");
    if (typeof raw !== "string") throw new TypeError(`getChannelId: expected a text, got ${describeValue(raw)}`);
    return raw;
  }

  setDebugLog(enableLog: boolean): Promise<unknown> {
    return this.channel.invokeMethod("setDebugLog", { enableLog });
  }

  setTestSvr(useTestSvr: boolean): Promise<unknown> {
    return this.channel.invokeMethod("setTestSvr", { useTestSvr });
  }

  private sendPublic(method: string, payload: VexlogPayload): Promise<unknown> {
    if (isEmpty(payload)) return Promise.reject(new VexlogRowError("Missing payload"));
    const nullKey = firstNullKey(payload);
    if (nullKey !== null) return Promise.reject(new VexlogRowError(`Error ${nullKey} of ${PUBLIC_TABLE} is null`));
    return this.channel.invokeMethod(method, { tableName: PUBLIC_TABLE, payload });
  }

  /** The refusal of a row before it leaves, or null when the row may go; doubles of the SDK run it too. */
  static checkRow(
    prefix: "report => " | "batchReport => ",
    tableName: string | null | undefined,
    payload: VexlogPayload | null | undefined,
  ): VexlogRowError | null {
    if (!tableName) return new VexlogRowError("Missing tableName");
    if (!payload || isEmpty(payload)) return new VexlogRowError("Missing payload");
    const nullKey = firstNullKey(payload);
    if (nullKey !== null) return new VexlogRowError(`${prefix}Error ${nullKey} of ${tableName} is null`);
    return null;
  }
}
