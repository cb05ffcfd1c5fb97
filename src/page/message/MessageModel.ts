import { RespCommon } from "../../app/bean/RespCommon";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import { describeError } from "../../platform/describeValue";
import { ManagerFeatures } from "../../plugin_bridge/ManagerFeatures";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { MessageUnreadResponse } from "./MessageUnreadResponse";
import { MessageTopListResponse } from "./MsgData";
import { MsgListResponse } from "./MsgListResponse";
import { MsgType } from "./MsgType";

const TYPE_FOLLOW = [41, 56, 100];
const TYPE_DOWNLOAD = [46, 47, 102];
const TYPE_SYSTEM = [22, 29, 30, 49, 57, 69, 103];
const TYPE_BILL = [
  23, 24, 25, 26, 27, 28, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 42, 43, 44, 45, 50, 51, 52, 53, 54, 55, 58, 61, 59,
  60, 104,
];
const COMMENT_TYPES = [62, 63, 64, 65];

/** The server calls of the message centre. */
export class MessageModel {
  static readonly TYPE_INTERACTIVE: readonly number[] = [21, 48, 101];

  static readonly allMsgTypes: readonly MsgType[] = [
    MsgType.FOLLOW,
    MsgType.INTERACTIVE,
    MsgType.DOWNLOAD,
    MsgType.SYSTEM,
    MsgType.BILL,
  ];

  /**
   * Whether the comment feature is on: the switch as the comment manager last read it
   * (`PaperCommentManager.isOpenRemark`), off until it has.
   */
  static isOpenRemark: () => boolean = () => ManagerFeatures.commentSwitch ?? false;

  /** The type numbers of one group; empty for anything else. */
  static getTypes(type: MsgType): number[] {
    switch (type) {
      case MsgType.FOLLOW:
        return [...TYPE_FOLLOW];
      case MsgType.INTERACTIVE:
        return MessageModel.getInteractiveTypes();
      case MsgType.DOWNLOAD:
        return [...TYPE_DOWNLOAD];
      case MsgType.SYSTEM:
        return [...TYPE_SYSTEM];
      case MsgType.BILL:
        return [...TYPE_BILL];
      default:
        return [];
    }
  }

  static getInteractiveTypes(): number[] {
    const types = [...MessageModel.TYPE_INTERACTIVE];
    if (MessageModel.isOpenRemark()) types.push(...COMMENT_TYPES);
    return types;
  }

  /** The unread total; a failed call gives a record with count 0. */
  static async getUnreadCount(): Promise<MessageUnreadResponse> {
    return (await MessageModel.fetchUnreadCount()) ?? new MessageUnreadResponse(0);
  }

  /** The unread total, or null when the call failed (so a caller can keep what it knew). */
  static async fetchUnreadCount(): Promise<MessageUnreadResponse | null> {
    const types = MessageModel.allMsgTypes.flatMap((t) => MessageModel.getTypes(t));
    try {
      const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/v1/user/msg/count`, {
        body: new Map<string, unknown>([["types", types]]),
      });
      if (res.ret !== 0 || res.statusCode !== 200) return null;
      return MessageUnreadResponse.fromJson(res.data);
    } catch (e) {
      QdLogUtil.e(`getUnreadCount err=${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** Unread counts per group, entry i for group i (an entry may be null); null when the call failed. */
  static async getUnreadBatchCount(types: readonly MsgType[]): Promise<(number | null)[] | null> {
    const res = await MessageModel.postGroups("/v1/user/msg/batch/count", types);
    if (!res) return null;
    const counts = (res as Record<string, unknown>).counts;
    if (!Array.isArray(counts)) return null;
    return counts.map((c) => (typeof c === "number" && Number.isInteger(c) ? c : null));
  }

  /** The newest messages per group; null when the call failed. */
  static async getBatchTopList(types: readonly MsgType[]): Promise<MessageTopListResponse | null> {
    const res = await MessageModel.postGroups("/v1/user/msg/batch/top_list", types);
    if (!res) return null;
    try {
      return MessageTopListResponse.fromJson(res);
    } catch (e) {
      QdLogUtil.e(`getBatchTopList err=${describeError(e)}`);
      return null;
    }
  }

  /** One page of messages of the types, newest first, from the cursor; a failed reply throws `RequestException`. */
  static async getList(cursor: string, count: number, types: readonly number[]): Promise<MsgListResponse> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/v1/user/msg/list`, {
      body: new Map<string, unknown>([
        ["types", [...types]],
        ["cursor", cursor],
        ["count", count],
      ]),
      throwException: true,
    });
    return MsgListResponse.fromJson(res.data);
  }

  static getListByType(type: MsgType, count: number, cursor: string): Promise<MsgListResponse> {
    return MessageModel.getList(cursor, count, MessageModel.getTypes(type));
  }

  /** Tells the server the messages were read; no ids, no request. */
  static async readMessage(ids: readonly number[]): Promise<RespCommon | null> {
    if (ids.length === 0) return null;
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/v1/user/msg/read`, {
      body: new Map<string, unknown>([["ids", [...ids]]]),
      throwException: true,
    });
    return RespCommon.fromJson({ ret: res.ret, msg: res.msg });
  }

  /** Marks every message of the types read; none given means every type of every group. */
  static async readAllMessage(types?: readonly number[] | null): Promise<RespCommon> {
    const list =
      types && types.length > 0 ? [...types] : MessageModel.allMsgTypes.flatMap((t) => MessageModel.getTypes(t));
    try {
      const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/v1/user/msg/readall`, {
        body: new Map<string, unknown>([["types", list]]),
      });
      return RespCommon.fromJson({ ret: res.ret, msg: res.msg, request_id: res.ret === 0 ? null : "0" });
    } catch (e) {
      QdLogUtil.e(`readAllMessage err=${describeError(e)}`);
      return RespCommon.fromJson({ ret: 4005, msg: describeError(e), request_id: "0" });
    }
  }

  private static async postGroups(path: string, types: readonly MsgType[]): Promise<unknown> {
    try {
      const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, {
        body: new Map<string, unknown>([["group_types", types.map((t) => MessageModel.getTypes(t))]]),
      });
      if (res.ret !== 0 || res.statusCode !== 200 || res.data === null || typeof res.data !== "object") return null;
      return res.data;
    } catch (e) {
      QdLogUtil.e(`${path} err=${describeError(e)}`);
      return null;
    }
  }
}
