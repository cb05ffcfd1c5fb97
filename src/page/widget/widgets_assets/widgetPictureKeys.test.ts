import { beforeEach, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { buildCatalogue } from "../../../../devserver/services/widgetCatalogue";
import { Detail } from "../data/Detail";
import { WidgetAssetsUtil } from "./util/WidgetAssetsUtil";
import { WidgetAssetsManger } from "./WidgetAssetsManger";
import { WidgetAssetsPath } from "./WidgetAssetsPath";

const env = useFeedDevServer();

beforeEach(() => {
  WidgetAssetsManger.resetForTest();
  WidgetAssetsPath.resetForTest();
  WidgetAssetsUtil.resetForTest();
});

/** The settings' picture keys that name a file inside a style folder ("<folder>/<file>.png"). */
function folderPictures(settings: unknown): string[] {
  return Object.entries((settings ?? {}) as Record<string, unknown>)
    .filter(([k, v]) => /image|img/i.test(k) && typeof v === "string" && /^[\w-]+\/[\w.-]+\.(png|jpe?g)$/.test(v))
    .map(([, v]) => v as string);
}

describe("the pictures a catalogue widget's settings name", () => {
  // The host's renderer draws these from the widget folder: a key the packages do not bring draws a blank card.
  const catalogue = buildCatalogue("http://cdn.invalid", "http://api.invalid");
  type Row = (typeof catalogue.widgets)[number];
  const all = (c: typeof catalogue): Row[] => [
    ...c.widgets,
    ...c.editorWidgets,
    ...c.suits.flatMap((s) => (Array.isArray(s.widgets) ? (s.widgets as Row[]) : [])),
  ];
  // A note widget reads its pictures through its own "assetDir" folder, as the app's built-in one does;
  // a record without packages brings no folder.
  const seen = new Set<string>();
  const cases = all(catalogue)
    .filter((w) => Array.isArray(w.assets) && w.assets.length > 0)
    .filter((w) => !(w.composite_data as { assetDir?: string } | undefined)?.assetDir)
    .filter((w) => folderPictures(w.composite_data).length > 0)
    .filter((w) => {
      const key = `${String(w.client_style_id)} ${JSON.stringify(w.composite_data)}`;
      return !seen.has(key) && !!seen.add(key);
    })
    .map((w) => [String(w.name), w] as const);

  it.each(cases)("%s: every one is in the widget folder once its packages are loaded", async (_name, record) => {
    const m = WidgetAssetsManger.ins;
    expect(await m.preloadCommonAssetsData()).toBe(true);
    const served = buildCatalogue(env.server.origins.cdn, env.server.origins.api);
    const same = all(served).find((w) => w.id === record.id)!;
    const detail = Detail.fromJson(JSON.parse(JSON.stringify(same)));
    expect(await m.loadAllDataIfNeed(detail)).toBe(true);
    const keys = folderPictures(same.composite_data);
    expect(keys.filter((k) => !WidgetAssetsPath.isExistFile(k))).toEqual([]);
  });
});
