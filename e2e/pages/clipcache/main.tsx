// Stands in the phone frame's app iframe: one video player client over the frame's player
// host, its texture shown by the app's view with an app caption drawn over it.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { CachedVideoPlayer, CachedVideoPlayerController } from "../../../src/clipcache";
import { startInAppFrame } from "../startInAppFrame";
import styles from "./Clip.module.css";

export interface ClipPageApi {
  /** The controller's value and texture id as plain data. */
  value(): Record<string, unknown>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Whether `initialize` completed, or the error it failed with. */
  init(): string;
}

declare global {
  interface Window {
    __clip?: ClipPageApi;
  }
}

async function main(): Promise<void> {
  const root = document.getElementById("root")!;
  const { query } = await startInAppFrame();
  const controller = CachedVideoPlayerController.network(query.get("video") ?? "");
  let init = "pending";
  controller.initialize().then(
    () => {
      init = "done";
    },
    (e: unknown) => {
      init = `failed: ${e instanceof Error ? e.message : String(e)}`;
    },
  );
  window.__clip = {
    value: () => ({ ...controller.value, textureId: controller.textureId, aspectRatio: controller.value.aspectRatio }),
    play: () => controller.play(),
    pause: () => controller.pause(),
    init: () => init,
  };
  createRoot(root).render(
    <StrictMode>
      <main className={styles.page}>
        <CachedVideoPlayer controller={controller} />
        <p className={styles.caption}>星河 · 动态壁纸预览</p>
      </main>
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  document.body.textContent = `失败：${e instanceof Error ? e.message : String(e)}`;
  throw e;
});
