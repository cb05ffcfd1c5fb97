/*
 * Runs the image port's contract and the share picture cases against WebImage in a real browser,
 * then offers two timings for comparison. The results go to window.__imageResults and as text to
 * the page before the benchmark's still is encoded, so window.__imageBench appears later and needs
 * its own wait.
 */
import { composeLiveShare, playMarkBytes } from "../../../src/page/search/share/shareCompose";
import { shareComposeCases } from "../../../src/page/search/share/shareComposeCases";
import { imageContract } from "../../../src/platform/image/imageContract";
import { solid } from "../../../src/platform/image/imageFixtures";
import { WebImage } from "../../../src/platform/image/WebImage";
import { type ContractResult, runContract } from "../../../src/platform/testing/runContract";

/** The live share picture against a plain decode and encode of the same still, in ms per picture. */
export interface ImageBench {
  live(): Promise<number>;
  plain(): Promise<number>;
}

declare global {
  interface Window {
    __imageResults?: ContractResult[];
    __imageBench?: ImageBench;
  }
}

async function main(): Promise<void> {
  // Each call makes a fresh port and pairs it with its own dispose, so no port is shared between
  // calls.
  const setup = () => {
    const port = new WebImage();
    return { subject: port, dispose: () => port.dispose() };
  };
  const results = [
    ...(await runContract("image", imageContract, setup)),
    ...(await runContract("share pictures", shareComposeCases, setup)),
  ];
  window.__imageResults = results;
  const out = document.getElementById("out");
  if (out)
    out.textContent = results
      .map((r) => `${r.ok ? "ok" : "FAIL"} ${r.name}${r.error ? `: ${r.error}` : ""}`)
      .join("\n");

  // The benchmark's two sides: both start from the still's JPEG bytes and end with JPEG bytes.
  const port = new WebImage();
  // The still is encoded once, outside both timings, so neither side pays for making its input.
  const still = await port.encodeJpeg(solid(1080, 1920, [30, 90, 200, 255]), 90);
  const timed = async (run: () => Promise<unknown>) => {
    const t0 = performance.now();
    await run();
    return performance.now() - t0;
  };
  window.__imageBench = {
    live: () =>
      timed(async () => {
        // Both decodes start together, and the play mark's decode counts in the live time. The
        // plain side has neither that decode nor the composing, but encodes at the same quality of
        // 100.
        const [p, mark] = await Promise.all([port.decode(still), port.decode(playMarkBytes())]);
        await port.encodeJpeg(await composeLiveShare(port, p, mark), 100);
      }),
    plain: () => timed(async () => port.encodeJpeg(await port.decode(still), 100)),
  };
}

void main();
