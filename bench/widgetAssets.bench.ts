// The widget asset index and unpacking, on real files through the Node adapters:
// - rebuilding the index of 5,000 files in 50 folders, against listing the same folders
//   through the files port (goal ≤ 1.5×);
// - unpacking a 20 MiB password package with `decodeZip` (read, extract, index, delete the
//   archive), against the ZIP port's extract of the same bytes; both sides first write the
//   archive, which the unpack deletes (goal: the unpack's speed ≥ 0.9× the extract's, so
//   its time ≤ 1.11×).
import { createTestHost } from "../host-sim/testing/createTestHost";
import { QdSpUtil } from "../src/app/common/QdSpUtil";
import { WIDGET_ASSETS_DIR, WidgetAssetsUtil } from "../src/page/widget/widgets_assets/util/WidgetAssetsUtil";
import { WidgetAssetsPath } from "../src/page/widget/widgets_assets/WidgetAssetsPath";
import { platform } from "../src/platform/platform";
import type { Benchmark } from "./Benchmark";

const FOLDERS = 50;
const FILES_PER_FOLDER = 100;
const PASSWORD = "bench-pw";

async function make(): Promise<Benchmark[]> {
  const t = createTestHost();
  process.once("exit", () => t.dispose());
  await QdSpUtil.getInstance();
  const files = platform().files;
  const small = new Uint8Array(64);
  for (let f = 0; f < FOLDERS; f++) {
    const folder = f === 0 ? "common" : `style_${f}`;
    await Promise.all(
      Array.from({ length: FILES_PER_FOLDER }, (_, i) => {
        const name = f === 0 ? `widget_medium_bg${i + 1}.png` : `pic_${i}.png`;
        return files.writeBytes("appSupport", `${WIDGET_ASSETS_DIR}/${folder}/${name}`, small);
      }),
    );
  }
  const rebuild = async () => {
    WidgetAssetsPath.resetForTest();
    await WidgetAssetsUtil.readLocalAssets2Map();
  };
  const listAll = async () => {
    for (const e of await files.list("appSupport", WIDGET_ASSETS_DIR)) {
      await files.list("appSupport", `${WIDGET_ASSETS_DIR}/${e.name}`);
    }
  };
  await rebuild();
  if (WidgetAssetsPath.allAssetsLocalMap.size !== FOLDERS * FILES_PER_FOLDER)
    throw new Error("widgetAssets: bad index");
  if (WidgetAssetsPath.MEDIUM_BGS[9] !== "common/widget_medium_bg10.png") throw new Error("widgetAssets: bad sort");

  // 20 MiB in 40 entries: half deflate well, half are noise.
  const entries: { name: string; data: Uint8Array }[] = [];
  let x = 2463534242;
  for (let i = 0; i < 40; i++) {
    const data = new Uint8Array(512 * 1024);
    for (let j = 0; j < data.length; j++) {
      if (i % 2 === 0) data[j] = (j >> 4) % 61;
      else {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        data[j] = x & 0xff;
      }
    }
    entries.push({ name: `img/part_${i}.png`, data });
  }
  const archive = await platform().zip.create(entries, PASSWORD);
  const root = await WidgetAssetsUtil.getWidgetAssetsRootPath();
  const ARCHIVE = `${WIDGET_ASSETS_DIR}/pkg.zip`;
  const unpack = async () => {
    await files.writeBytes("appSupport", ARCHIVE, archive);
    if (!(await WidgetAssetsUtil.decodeZip(`${root}/pkg.zip`, root, "bench_pkg", PASSWORD))) {
      throw new Error("widgetAssets: the unpack failed");
    }
  };
  const extractAlone = async () => {
    await files.writeBytes("appSupport", ARCHIVE, archive);
    await platform().zip.extract(archive, { root: "appSupport", path: `${WIDGET_ASSETS_DIR}/bench_raw` }, PASSWORD);
  };
  await unpack();
  if (!WidgetAssetsPath.isExistFile("bench_pkg/img/part_39.png")) throw new Error("widgetAssets: not indexed");

  return [
    {
      name: "widget assets: index rebuilt from 5,000 files in 50 folders (goal ≤ 1.5×)",
      subjectName: "readLocalAssets2Map",
      baselineName: "files.list",
      subject: rebuild,
      baseline: listAll,
    },
    {
      name: "widget assets: a 20 MiB password package unpacked (goal ≤ 1.11×, speed ≥ 0.9×)",
      subjectName: "decodeZip",
      baselineName: "zip.extract",
      subject: unpack,
      baseline: extractAlone,
      iterations: 1,
    },
  ];
}

export const benchmarks: Benchmark[] = await make();
