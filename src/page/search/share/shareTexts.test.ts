/*
 * Checks the weighted draw by itself, then the texts, id and link a share gets from a section's
 * values. The helpers write those values into a simulated host, and ShareZentoUtil reads them back
 * with a seeded source, so each draw repeats from run to run. The variant an instance has settled
 * on lasts until resetIndex, while the index kept in QdSpUtil outlives the instance. That is why a
 * second instance over the same prefs can stand for the next run of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../../app/common/PrefsStore";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { ShareZentoUtil, SP_KEY_SHARE_INDEX } from "../ShareZentoUtil";
import { ShareRandomUtil } from "./ShareRandomUtil";

/** mulberry32: a seeded source, so the draws repeat. */
function seeded(seed: number): () => number {
  // The state lives in the closure, so each call of seeded starts its own sequence. The shift by 0
  // keeps it an unsigned 32-bit number, here and after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The division by 2 to the 32nd gives a value from 0 up to but not including 1, the same range
    // as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let t: TestHost;
const S1 = "share_action_1";
const S3 = "share_action_3";

beforeEach(async () => {
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  t = createTestHost();
  // Awaited last, once the old state is gone, so the tests can read with getInt without waiting
  // for the store.
  await QdSpUtil.getInstance();
});
afterEach(() => t.dispose());

/**
 * Calls on one section add up: a test writes the variants first, then model and ratio, and may
 * later replace the ratio alone.
 */
function section(name: string, values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) setZentoValue(t.host, name, k, v);
}

/** Each variant's texts named after it, so a mixed share shows. */
function variants(name: string, n: number): void {
  // Variants count from 1, as the drawn indexes do: number 2 has title T2 and id 20.
  for (let i = 1; i <= n; i++)
    section(name, {
      [`title_${i}`]: `T${i}`,
      [`desc_${i}`]: `D${i}`,
      [`url_${i}`]: `https://h5.example/${i}`,
      [`id_${i}`]: `${i}0`,
    });
}

/** One share as the share manager asks it: reset, then id, title, description and link. */
async function share(u: ShareZentoUtil, name = S1): Promise<string[]> {
  // The reset must come first, or the share would keep the variant of the one before it.
  u.resetIndex();
  // The reads run one after another: getId settles the variant and the three after it reuse it.
  return [await u.getId(name), await u.getTitle(name), await u.getDesc(name), await u.getUrl(name)];
}

describe("the weighted draw", () => {
  // biome-ignore format: one case per line
  it.each([
    ["100", 1],
    ["0:5", 2],
    ["", 1],
    ["0", 1],
    ["a:b", 1],
    [" 0 : x : 7 ", 3],
  ])("ratio %j always draws %i", (ratio, index) => {
    // With " 0 : x : 7 " the weights are 0, 0 and 7, so only 3 can come out. Where no part has a
    // positive weight, the draw falls back to 1.
    const random = seeded(7);
    // A set of 200 draws: a single stray index would show as a second member.
    const drawn = new Set(Array.from({ length: 200 }, () => ShareRandomUtil.getIndexFromRatio(ratio, random)));
    expect([...drawn]).toEqual([index]);
  });

  it("30:70 draws variant 1 about 30 times in 100", () => {
    const random = seeded(42);
    const ones = Array.from({ length: 1000 }, () => ShareRandomUtil.getIndexFromRatio("30:70", random)).filter(
      (i) => i === 1,
    );
    // 300 of 1000 are expected, with 50 allowed on either side. The fixed seed keeps the count the
    // same on each run.
    expect(ones.length).toBeGreaterThan(250);
    expect(ones.length).toBeLessThan(350);
  });

  it("parses the parts as signed whole numbers, anything else as 0", () => {
    expect(ShareRandomUtil.parseRatioToArray("30:70")).toEqual([30, 70]);
    // Four parts: +3 is trimmed and read as 3, -1 keeps its sign, 2.5 is not whole and gives 0,
    // and so does the empty part after the last colon.
    expect(ShareRandomUtil.parseRatioToArray(" +3 :-1: 2.5 :")).toEqual([3, -1, 0, 0]);
    expect(ShareRandomUtil.parseRatioToArray("")).toEqual([0]);
    expect(ShareRandomUtil.getRandomIndex([])).toBe(1);
  });
});

describe("the share texts of a section", () => {
  it('model "L" with a stored 3 uses 3 whatever the ratio', async () => {
    variants(S1, 3);
    section(S1, { model: "L", ratio: "100" });
    // The ratio "100" can only draw 1, so T3 below can come from this stored index alone.
    await QdSpUtil.putInt(SP_KEY_SHARE_INDEX + S1, 3);
    expect(await share(new ShareZentoUtil({ random: seeded(1) }))).toEqual(["30", "T3", "D3", "https://h5.example/3"]);
  });

  it('model "L" with none stores its draw, and the next run uses it', async () => {
    variants(S1, 2);
    section(S1, { model: "L", ratio: "0:1" });
    expect(await share(new ShareZentoUtil({ random: seeded(1) }))).toEqual(["20", "T2", "D2", "https://h5.example/2"]);
    // The texts can be back before the index is written, so the test polls. The default 0 keeps a
    // missing key apart from the expected 2.
    await vi.waitFor(() => expect(QdSpUtil.getInt(SP_KEY_SHARE_INDEX + S1, { defValue: 0 })).toBe(2));
    // The next run: a new instance, and a ratio that would now draw 1.
    section(S1, { ratio: "1:0" });
    // "1:0" rules out variant 2 whatever the seed, so T2 proves that the stored index was used.
    expect((await share(new ShareZentoUtil({ random: seeded(9) })))[1]).toBe("T2");
  });

  it('model "R" draws each share again while one share keeps one variant, and clears a stored index', async () => {
    variants(S1, 2);
    section(S1, { model: "R", ratio: "50:50" });
    await QdSpUtil.putInt(SP_KEY_SHARE_INDEX + S1, 2);
    const u = new ShareZentoUtil({ random: seeded(3) });
    const shares = [];
    // Each share is awaited before the next, because they share one instance and its current
    // index.
    for (let i = 0; i < 20; i++) shares.push(await share(u));
    for (const s of shares) {
      // "T2" gives "2", from which the id, description and link of the same variant are built.
      const n = s[1].slice(1);
      expect(s).toEqual([`${n}0`, `T${n}`, `D${n}`, `https://h5.example/${n}`]);
    }
    expect(new Set(shares.map((s) => s[1]))).toEqual(new Set(["T1", "T2"]));
    // The default -1 shows that 0 was really written: a removed key would answer -1.
    await vi.waitFor(() => expect(QdSpUtil.getInt(SP_KEY_SHARE_INDEX + S1, { defValue: -1 })).toBe(0));
  });

  it('a lower-case "l" or another model gives variant 1', async () => {
    variants(S1, 2);
    for (const model of ["l", "X"]) {
      // Under "L" or "R" this ratio would draw 2, so T1 shows that the ratio is not consulted for
      // these models.
      section(S1, { model, ratio: "0:1" });
      expect((await share(new ShareZentoUtil({ random: seeded(1) })))[1]).toBe("T1");
    }
  });

  it("after a reset the first section asked sets the index for the others", async () => {
    variants(S1, 3);
    section(S3, { model: "R", ratio: "0:0:1" });
    section(S1, { model: "R", ratio: "1" });
    const u = new ShareZentoUtil({ random: seeded(1) });
    u.resetIndex();
    expect(await u.getShareIndex(S3)).toBe("3");
    // S1's own ratio could only give 1; the 3 was carried over from S3.
    expect(await u.getTitle(S1)).toBe("T3");
  });

  it("missing keys give the defaults; a caller's default comes before them", async () => {
    const u = new ShareZentoUtil({ random: seeded(1), webHost: () => "http://h5.example" });
    // No values are set for this section, so each answer below is a default.
    const S = "share_action_unset";
    u.resetIndex();
    expect(await u.getTitle(S)).toBe("给你推荐我正在使用的手机壁纸");
    expect(await u.getDesc(S)).toBe("换张壁纸开启元气满满的一天");
    expect(await u.getUrl(S)).toBe("https://h5.example/share/detail");
    expect(await u.getId(S)).toBe("999");
    expect(await u.getTitle(S, "我的标题")).toBe("我的标题");
    expect(await u.getZentoValue(S, "nothing", "d")).toBe("d");
  });
});
