/*
 * Checks which texts count as a debug proxy, how the plugin stores one and hands it to clients,
 * and the exact one-line text of a result. The stored proxy is process-wide state, so a reset
 * follows each proxy case, while the result cases build their own objects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isHostProxyValid } from "./isHostProxyValid";
import { QdHttpResponse } from "./QdHttpResponse";
import { QdNetLibPlugin } from "./QdNetLibPlugin";

describe("debug proxy", () => {
  afterEach(() => QdNetLibPlugin.resetForTest());

  // Octets run from 0 to 255, and the port is judged by its digit count: 99999 passes, 8 and
  // 123456 fail. The newline row holds because `$` without the `m` flag matches only at the very
  // end.
  it.each([
    ["192.168.1.10:8888", true],
    ["0.0.0.0:80", true],
    ["255.255.255.255:99999", true],
    ["10.0.0.1:12", true],
    ["192.168.01.10:8888", false],
    ["256.1.1.1:8080", false],
    ["10.0.0.1:8", false],
    ["10.0.0.1:123456", false],
    ["10.0.0.1", false],
    ["localhost:8888", false],
    [" 10.0.0.1:8888", false],
    ["10.0.0.1:8888\n", false],
    ["", false],
  ])("isHostProxyValid(%j) is %s", (text, ok) => {
    expect(isHostProxyValid(text)).toBe(ok);
  });

  it("setProxy keeps the previous proxy when the new text fails, and clears on nothing", () => {
    expect(QdNetLibPlugin.setProxy("192.168.1.10:8888")).toBe(true);
    // A client takes the proxy when it is built, so each check asks for a new one.
    expect(QdNetLibPlugin.getHttpClient().proxy).toBe("192.168.1.10:8888");
    expect(QdNetLibPlugin.setProxy("192.168.01.10:8888")).toBe(false);
    expect(QdNetLibPlugin.getHttpClient().proxy).toBe("192.168.1.10:8888");
    expect(QdNetLibPlugin.setProxy(null)).toBe(true);
    expect(QdNetLibPlugin.getHttpClient().proxy).toBeNull();
  });
});

describe("QdHttpResponse text form", () => {
  // `codeName` has no case for 2001, so it prints as QD_UNKNOWN just like the arbitrary 5.
  it.each([
    [new QdHttpResponse(4002, "timed out"), "ret[4002:QD_ERR_HTTP_TIMEOUT], msg[timed out], code[null], data[null]"],
    [QdHttpResponse.getResponseSuccess({ a: 1 }), 'ret[0:QD_OK], msg[ok], code[200], data[{"a":1}]'],
    [
      new QdHttpResponse(2001, "Response Invalid", 200, {}),
      "ret[2001:QD_UNKNOWN], msg[Response Invalid], code[200], data[{}]",
    ],
    [new QdHttpResponse(5, "x", 200), "ret[5:QD_UNKNOWN], msg[x], code[200], data[null]"],
  ])("%s", (res, text) => {
    expect(res.toString()).toBe(text);
  });
});
