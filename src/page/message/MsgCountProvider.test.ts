/*
 * Drives the counters without React, checking the values left by reads, clears and short or absent
 * count lists, and in two cases how often a subscriber was called. The last case turns to the type
 * lists of MessageModel, swapping its remark switch for the duration.
 */
import { describe, expect, it } from "vitest";
import { MessageModel } from "./MessageModel";
import { MsgCountProvider } from "./MsgCountProvider";
import { Data } from "./MsgData";
import { MsgType } from "./MsgType";

function counted() {
  const p = new MsgCountProvider();
  let heard = 0;
  p.subscribe(() => heard++);
  // heard is a function because a plain number would be frozen at the moment of return.
  return { p, heard: () => heard };
}

describe("the unread counters", () => {
  it("a read of 0 or less notifies nobody; a read lowers the group and the total together, below zero too", () => {
    const { p, heard } = counted();
    p.msgTotal = 5;
    p.initAllMsgTypeCount(MessageModel.allMsgTypes, [3, 2]);
    const before = heard();
    p.recordReadMsgCnt(MsgType.FOLLOW, 0);
    p.recordReadMsgCnt(MsgType.FOLLOW, -2);
    expect(heard()).toBe(before);
    p.recordReadMsgCnt(MsgType.DOWNLOAD, 2);
    // 5 - 2 leaves 3. The list [3, 2] gave DOWNLOAD no count, which reads as 0, so the group falls
    // to -2; both changes arrive in one notification.
    expect([p.msgTotal, p.getMsgTypeCount(MsgType.DOWNLOAD), heard()]).toEqual([3, -2, before + 1]);
  });

  it("counts past the list's end are absent, and no list sets every group to 0", () => {
    const p = new MsgCountProvider();
    p.initAllMsgTypeCount(MessageModel.allMsgTypes, [4, null]);
    expect(MessageModel.allMsgTypes.map((t) => p.getMsgTypeCount(t))).toEqual([4, null, null, null, null]);
    p.initAllMsgTypeCount(MessageModel.allMsgTypes, null);
    expect(MessageModel.allMsgTypes.map((t) => p.getMsgTypeCount(t))).toEqual([0, 0, 0, 0, 0]);
  });

  it("clearing everything keeps the newest messages; clearing a group lowers the total by its count", () => {
    const { p, heard } = counted();
    const top = Data.fromJson({ id: 9, type: 41, is_read: 0 });
    p.msgTotal = 10;
    p.initAllMsgTypeCount(MessageModel.allMsgTypes, [6, 4, 0, 0, 0]);
    p.initAllMsgTypeData(MessageModel.allMsgTypes, [top]);
    p.clearAllMsg({ type: MsgType.INTERACTIVE });
    // INTERACTIVE held 4, so 10 - 4 leaves 6.
    expect([p.msgTotal, p.getMsgTypeCount(MsgType.INTERACTIVE)]).toEqual([6, 0]);
    const n = heard();
    p.clearAllMsg();
    expect([p.msgTotal, p.getMsgTypeCount(MsgType.FOLLOW), p.getMsgTypeData(MsgType.FOLLOW)]).toEqual([0, null, top]);
    expect(heard()).toBe(n + 1);
  });

  it("the interactive group has the comment types only once the switch reads true, never twice", () => {
    const saved = MessageModel.isOpenRemark;
    try {
      let on = false;
      MessageModel.isOpenRemark = () => on;
      expect(MessageModel.getTypes(MsgType.INTERACTIVE)).toEqual([21, 48, 101]);
      on = true;
      // An extra call whose result is dropped: had it appended to a shared list, the next call
      // would return 62 to 65 twice.
      MessageModel.getTypes(MsgType.INTERACTIVE);
      expect(MessageModel.getTypes(MsgType.INTERACTIVE)).toEqual([21, 48, 101, 62, 63, 64, 65]);
      expect(MessageModel.TYPE_INTERACTIVE).toEqual([21, 48, 101]);
    } finally {
      // The switch sits on MessageModel itself, so a replacement left behind would reach later
      // tests.
      MessageModel.isOpenRemark = saved;
    }
  });
});
