// Stands in the phone frame's app iframe: widget previews drawn by the frame's widget host
// through the app's builder, a preview without a callback, a snapshot kept by the store,
// and the Android edit screen's page notice.

import { StrictMode, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  WidgetActivityPlatform,
  WidgetConfigManger,
  WidgetEventManager,
  WidgetLocalConfig,
  WidgetView,
  WidgetViewBuilder,
} from "../../../src/page/widget";
import { startInAppFrame } from "../startInAppFrame";
import styles from "./Widgets.module.css";

const SENTENCES = ["今天也要开心", "晚风很温柔"];

/**
 * Only the text differs between calls; the two items stay the same, so a redraw changes the
 * sentence and nothing else.
 */
function settings(text: string): string {
  return JSON.stringify({
    text,
    backgroundColor: "#FF2E5BBA",
    items: [{ name: "微信扫一扫" }, { name: "支付宝付款" }],
  });
}

function Previews() {
  const [status, setStatus] = useState("还没有操作");
  const [tapped, setTapped] = useState("还没有点小组件");
  // Indexes count from 0, so a tap on index 0 shows 第 1 项. A new owner is made on each render
  // while the builders keep the first one; that works because React's setTapped stays the same
  // function for the component's life.
  const owner = { onSubItemClick: (i: number) => setTapped(`点了第 ${i + 1} 项`) };
  // One builder per preview, made once even when StrictMode renders twice.
  const builders = useRef<{ small: WidgetViewBuilder; circular: WidgetViewBuilder } | null>(null);
  builders.current ??= { small: new WidgetViewBuilder(owner), circular: new WidgetViewBuilder(owner) };
  // The configs sit in refs because redraw and snapshot change this one in place: a status change
  // renders again with the same object, its new data and id included. The `new` runs on every
  // render, but React keeps only the first result.
  const small = useRef(new WidgetLocalConfig("", "shortcut1", "small", "快捷方式", "", settings(SENTENCES[0])));
  const circular = useRef(new WidgetLocalConfig("", "clock1", "circular", "表盘", "", '{"text":"10:08"}'));
  // Drawn by WidgetView directly, with no builder and so no controller here; redraw leaves it
  // alone, and its text should stay as created.
  const plain = useRef(new WidgetLocalConfig("", "text", "small", "只看创建参数", "", '{"text":"不会被更新"}'));
  const turn = useRef(0);
  const { small: smallBuilder, circular: circularBuilder } = builders.current;

  // Steps through the sentences and wraps round: with two of them, turn goes 0, 1, 0. The new data
  // is written to the config first, then sent through the controller, because changing a ref does
  // not make React render.
  const redraw = async () => {
    turn.current = (turn.current + 1) % SENTENCES.length;
    small.current.data = settings(SENTENCES[turn.current]);
    await smallBuilder.controller?.update(small.current.toJson());
    setStatus(`已更新：${SENTENCES[turn.current]}`);
  };
  // The steps depend on each other: storing the widget yields the id, the snapshot is taken under
  // that id, and the path is read from the stored config of the same id. An empty id is turned
  // into an error, so it ends in the status line like any other failure.
  const snapshot = async () => {
    try {
      const id = await WidgetEventManager.addWidget(small.current.toJson());
      if (!id) throw new Error("小组件没有存上");
      small.current.id = id;
      await smallBuilder.controller?.takeViewSnapshot(id);
      const path = await (await WidgetConfigManger.getWidgetConfig(id)).snapshotPath();
      setStatus(`快照：${path}`);
    } catch (e) {
      setStatus(`出错了：${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const notifyNone = async () => {
    // String() makes whatever answer comes back visible, undefined and false included, which React
    // would otherwise draw as nothing.
    setStatus(`通知第 -1 页：${String(await WidgetActivityPlatform.notifyItemChanged(-1))}`);
  };

  return (
    <>
      <section className={styles.card} aria-labelledby="previews-title">
        <h2 id="previews-title" className={styles.cardTitle}>
          桌面与锁屏
        </h2>
        <div className={styles.row}>
          <div className={styles.small} data-testid="small-preview">
            {smallBuilder.build(small.current)}
          </div>
          <div className={styles.circular} data-testid="circular-preview">
            {circularBuilder.build(circular.current)}
          </div>
          <div className={styles.plain} data-testid="plain-preview">
            <WidgetView config={plain.current} />
          </div>
        </div>
        <div className={styles.status} data-testid="tap-status">
          {tapped}
        </div>
      </section>
      <section className={styles.card} aria-labelledby="actions-title">
        <h2 id="actions-title" className={styles.cardTitle}>
          操作
        </h2>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => void redraw()}>
            换一句
          </button>
          <button type="button" className={styles.button} onClick={() => void snapshot()}>
            保存快照
          </button>
          <button type="button" className={styles.button} onClick={() => void notifyNone()}>
            通知第 -1 页
          </button>
        </div>
        <div className={styles.status} data-testid="action-status">
          {status}
        </div>
      </section>
    </>
  );
}

async function main(): Promise<void> {
  const root = document.getElementById("root")!;
  // Awaited before the first render, so no preview is built until the start has finished; if it
  // fails, nothing is rendered and the catch below takes over.
  await startInAppFrame();
  createRoot(root).render(
    <StrictMode>
      <main className={styles.page}>
        <h1 className={styles.title}>小组件预览</h1>
        <Previews />
      </main>
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  // Setting textContent replaces everything in the body, the root element included. Throwing again
  // keeps the promise rejected, so the error also reaches the browser's console.
  document.body.textContent = `失败：${e instanceof Error ? e.message : String(e)}`;
  throw e;
});
