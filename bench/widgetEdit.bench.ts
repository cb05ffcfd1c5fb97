// The widget edit page: 200 editor changes on a 40-key settings map, each stored and pushed
// to the preview as the whole configuration, against 200 JSON.stringify of that configuration
// (goal ≤ 2×); and how many preview views a 50-widget iOS group holds (goal ≤ 3).
import { WidgetLocalConfig } from "../src/page/widget/data/Detail";
import { previewPagesMounted } from "../src/page/widget/edit/WidgetEditPageIos";
import { BaseWidgetEditPageState, type WidgetEditHooks } from "../src/page/widget/presenter/BaseWidgetEditPageState";
import type { Benchmark } from "./Benchmark";

const settings: Record<string, unknown> = {};
for (let i = 0; i < 40; i++) settings[`key${i}`] = i % 3 === 0 ? `文字${i}` : i % 3 === 1 ? i * 1.5 : { nested: i };
const config = new WidgetLocalConfig("", "text", "small", "文字", "", JSON.stringify(settings));

let pushed = 0;
const hooks: WidgetEditHooks = {
  onLoadDataFinish: () => {},
  onNotifyItemChanged: () => {},
  updatePreview: () => {
    pushed++;
  },
  takeViewSnapshot: async () => null,
  onPop: () => {},
  onSaveEnd: () => {},
  isSupportShowBannerAd: () => false,
  onClickBackEditorGlobal: () => {},
  rebuild: () => {},
};
const state = new BaseWidgetEditPageState({ from: 2 }, hooks, { ios: false });
state._configs.push(config);
state.selectCurrentWidget();

const changes = () => {
  const cb = state.callbacks();
  for (let i = 0; i < 200; i++) cb.value(`key${i % 40}`, `值${i}`);
};
const stringify = () => {
  for (let i = 0; i < 200; i++) JSON.stringify(config.toJson());
};

// A benchmark of a wrong result measures nothing.
pushed = 0;
changes();
if (pushed !== 200 || JSON.parse(config.data ?? "{}").key39 !== "值199")
  throw new Error("widgetEdit: changes not pushed");
const views = previewPagesMounted(25, 50).length;
if (views > 3) throw new Error(`widgetEdit: a 50-widget group holds ${views} preview views`);

export const benchmarks: Benchmark[] = [
  {
    name: "widget edit: 200 changes on a 40-key map, each pushed whole (goal ≤ 2×)",
    subjectName: "changes + push",
    baselineName: "200 JSON.stringify",
    subject: changes,
    baseline: stringify,
  },
  {
    name: "widget edit: preview views a 50-widget iOS group holds (goal ≤ 3)",
    subjectName: "views held",
    baselineName: "goal",
    selfMeasured: { unit: "views" },
    subject: () => Math.max(...[0, 1, 25, 48, 49].map((i) => previewPagesMounted(i, 50).length)),
    baseline: () => 3,
  },
];
