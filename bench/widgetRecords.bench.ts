// The widget records: a 2,000-widget answer of the store's "getAllWidget" read into records
// and sorted for the user's list, against JSON.parse of the same texts; and a 20-composite
// catalogue page read into a `CompositeList`, against JSON.parse of its text. The goal of
// both is at most 3 times the parse alone.
import { buildCatalogue } from "../devserver/services/widgetCatalogue";
import { CompositeList, WidgetLocalConfig } from "../src/page/widget";
import type { Benchmark } from "./Benchmark";

const WIDGETS = 2_000;
const TYPES = ["send_note1", "text", "clock1", "weather1", "shortcut1", "send_note2", "time_change"];
const SIZES = ["small", "medium", "large", "circular", "rectangular"];

const texts = Array.from({ length: WIDGETS }, (_, i) =>
  JSON.stringify({
    id: String(1001 + i),
    type: TYPES[i % TYPES.length],
    size: SIZES[i % SIZES.length],
    name: i % 3 === 0 ? `小组件${i}` : `小组件${i}#${i % 7}`,
    position: "",
    data: JSON.stringify({ text: `第 ${i} 句话`, textColor: "#FF333333", backgroundColor: "#80FFFFFF", textSize: 16 }),
    // Some as numeric text, as stores answer; a few without a time.
    updateTime: i % 11 === 0 ? null : i % 2 ? 1_700_000_000_000 + i * 997 : String(1_700_000_000_000 + i * 991),
    canEdit: i % 5 !== 0,
  }),
);

const readAndSort = () => texts.map((t) => WidgetLocalConfig.fromJson(JSON.parse(t))).sort((a, b) => a.compareTo(b));

const { suits } = buildCatalogue("https://cdn.example", "https://api.example");
const pageText = JSON.stringify({
  resp_common: { ret: 0, msg: "ok", request_id: "req-1" },
  total: suits.length,
  composites: suits.slice(0, 20),
});

// A benchmark of a wrong result measures nothing.
const sorted = readAndSort();
if (sorted.length !== WIDGETS || !sorted[0].type?.startsWith("send_note")) throw new Error("widgetRecords: bad sort");
const page = CompositeList.fromJson(JSON.parse(pageText));
if (page.composites?.length !== 20 || page.composites[0].widgets?.length !== 3) {
  throw new Error("widgetRecords: the page did not read whole");
}

export const benchmarks: Benchmark[] = [
  {
    name: "widget records: 2,000 getAllWidget texts read and sorted (goal ≤ 3×)",
    subjectName: "fromJson + sort",
    baselineName: "JSON.parse",
    subject: readAndSort,
    baseline: () => texts.map((t) => JSON.parse(t) as unknown),
  },
  {
    name: "widget records: a 20-suit CompositeList page (goal ≤ 3×)",
    subjectName: "CompositeList.fromJson",
    baselineName: "JSON.parse",
    subject: () => CompositeList.fromJson(JSON.parse(pageText)),
    baseline: () => JSON.parse(pageText) as unknown,
  },
];
