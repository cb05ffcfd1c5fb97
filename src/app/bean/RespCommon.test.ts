/*
 * Checks how the common reply block is read, written, turned into text and refused when a value
 * has the wrong type.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "./json";
import { RespCommon } from "./RespCommon";

describe("RespCommon", () => {
  it("reads the three keys and writes them back in order", () => {
    // The keys are given in reverse, so the output order must come from the record and not from
    // the input.
    const r = RespCommon.fromJson({ request_id: "r-1", msg: "ok", ret: 0 });
    expect([r.ret, r.msg, r.request_id]).toEqual([0, "ok", "r-1"]);
    expect(JSON.stringify(r)).toBe('{"ret":0,"msg":"ok","request_id":"r-1"}');
  });

  it("leaves absent or null keys empty and writes them as null", () => {
    expect(JSON.stringify(RespCommon.fromJson({ ret: 0, msg: null }))).toBe('{"ret":0,"msg":null,"request_id":null}');
  });

  it("has a text form of its three fields, an empty one as null", () => {
    expect(String(new RespCommon(7, "x", "y"))).toBe("ret:7 msg:x request_id:y");
    expect(`${RespCommon.fromJson({ ret: 0 })}`).toBe("ret:0 msg:null request_id:null");
  });

  // 1.5 is refused as well as the text "0", because ret must be an integer.
  it.each([
    [{ ret: "0" }, "ret"],
    [{ ret: 1.5 }, "ret"],
    [{ ret: 0, msg: 3 }, "msg"],
    [{ ret: 0, request_id: 7 }, "request_id"],
  ])("fails on a value of the wrong type %j naming the key", (json, key) => {
    expect(() => RespCommon.fromJson(json)).toThrow(JsonTypeError);
    // The key is looked for in quotes, as the message carries it.
    expect(() => RespCommon.fromJson(json)).toThrow(`"${key}"`);
  });
});
