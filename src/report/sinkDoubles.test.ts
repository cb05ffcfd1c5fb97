// The analytics doubles refuse what the phone's SDK refuses: a row whose field is neither an
// integer nor a text (the host's forwarded rows can carry such fields) is kept by neither.
import { afterEach, beforeEach, expect, it } from "vitest";
import { vexlogState } from "../../host-sim/services/vexlogService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import type { ReportRow, ReportSinkTarget } from "./ReportSink";
import { pluginSink, RecordingSink } from "./testing";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
});
afterEach(() => t.dispose());

const TABLE = "dudavuzavozo2_pop";
/**
 * Each double comes as a factory because the host in t exists only once beforeEach has run. The
 * kept function reads the stored rows afresh at every call.
 */
const doubles: [string, () => { sink: ReportSinkTarget; kept: () => unknown[] }][] = [
  [
    "the recording sink",
    () => {
      const sink = new RecordingSink();
      return { sink, kept: () => sink.rows.map((r) => r.row) };
    },
  ],
  ["host-sim's SDK", () => ({ sink: pluginSink(), kept: () => vexlogState(t.host).rows.map((r) => r.payload) })],
];
/**
 * The text names the case when an expectation fails. The fraction is there because a check for
 * numbers alone would let 1.5 through.
 */
const refused: [string, unknown][] = [
  ["true", true],
  ["false", false],
  ["a map", { from: "live" }],
  ["a list", [1, 2]],
  ["a fraction", 1.5],
];

it.each(doubles)(
  "%s refuses a row with a true/false, map, list or fraction field, and keeps integers and texts",
  async (_name, make) => {
    const { sink, kept } = make();
    for (const [what, value] of refused) {
      const row = { pop_type: 3, extra: value } as unknown as ReportRow;
      // The sends are wrapped in functions so that the second starts only after the first was
      // refused. The expected text leaves out the method name in front, so it fits both calls.
      for (const send of [() => sink.report(TABLE, row), () => sink.batchReport(TABLE, row)]) {
        await expect(send(), what).rejects.toThrow(`field "extra" of ${TABLE} is neither integer nor text`);
      }
    }
    // Checked before the good row goes in: a refused row must leave nothing behind, and the
    // refusals must not block later rows.
    expect(kept()).toEqual([]);
    await sink.report(TABLE, { pop_type: 3, extra: "live", n: -2 });
    expect(kept()).toEqual([{ pop_type: 3, extra: "live", n: -2 }]);
  },
);
