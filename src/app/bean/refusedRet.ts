import { isJsonMap } from "./json";
/**
 * The result code of a refusal in a reply's common block ("resp_common"."ret" other than
 * 0), or null. The GET road of the JSON API hands its body on unread, so readers of small
 * remote lists ask this themselves.
 */
export function refusedRet(reply: unknown): number | null {
  const block = isJsonMap(reply) ? reply.resp_common : undefined;
  const ret = isJsonMap(block) ? block.ret : undefined;
  return typeof ret === "number" && ret !== 0 ? ret : null;
}
