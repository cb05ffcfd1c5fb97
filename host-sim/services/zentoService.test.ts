/*
 * Asks the simulated remote configuration for its values over the channel, as the app would, and
 * checks that the picture addresses it answers follow the port base. Each test gets a fresh host
 * with only zentoService installed, disposed afterwards. The section and key pairs come from the
 * same JSON file the service clones, so a key added there is checked without a change here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { devServiceOrigins } from "../../config/ports";
import { MethodChannel } from "../../src/platform/channels/MethodChannel";
import { createTestHost, type TestHost } from "../testing/createTestHost";
import fileConfig from "../zento-config.json";
import { zentoService } from "./zentoService";

const BASE = 5510;
let t: TestHost;
const zento = new MethodChannel("qd_zento_plugin");

beforeEach(() => {
  t = createTestHost({ services: [zentoService], devPortBase: BASE });
});
afterEach(() => t.dispose());

/** Every web address in a text, JSON inside JSON included. */
function addresses(text: string): string[] {
  // Stopping at a backslash as well as a quote ends an address correctly inside nested JSON, where
  // its closing quote is escaped.
  return text.match(/https?:\/\/[^"'\\\s]+/g) ?? [];
}

const entries = Object.entries(fileConfig.sections as Record<string, Record<string, unknown>>).flatMap(
  ([section, values]) => Object.keys(values).map((key) => [section, key] as const),
);

describe("the remote configuration's addresses", () => {
  it("names the devserver's CDN of the port base, in every value and in the whole data", async () => {
    const cdn = devServiceOrigins(BASE).cdn;
    const found: string[] = [];
    for (const [section, key] of entries) {
      const value = await zento.invokeMethod("getValue", { section, key, defValue: null });
      found.push(...addresses(JSON.stringify(value)));
    }
    found.push(...addresses(await zento.invokeMethod<string>("getData")));
    // The banners and the mystery backgrounds at least.
    expect(found.some((a) => a.includes("/img/banner/"))).toBe(true);
    expect(found.some((a) => a.includes("/wp/img/mistery-bg-"))).toBe(true);
    // The slash after the origin matters: without it, port 55110 would pass as port 5511.
    expect(found.filter((a) => !a.startsWith(`${cdn}/`))).toEqual([]);
  });

  it("answers the mystery backgrounds as a list of CDN pictures", async () => {
    const text = await zento.invokeMethod<string>("getValue", { section: "section_mistery_wp", key: "bg_list" });
    expect(JSON.parse(text)).toEqual([1, 2, 3].map((n) => `http://127.0.0.1:${BASE + 1}/wp/img/mistery-bg-${n}.png`));
  });
});
