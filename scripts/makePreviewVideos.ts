// Makes the devserver's short preview videos (devserver/fixtures/video/preview-N.webm):
// Debian's Chromium records a generated animation (a colour gradient with a moving disc
// and a frame counter) from a canvas. Run it again only to change them:
//   npx tsx scripts/makePreviewVideos.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./browserDeps";

const OUT = join(import.meta.dirname, "..", "devserver", "fixtures", "video");
/**
 * An entry's index becomes the number in its file name, so these two give preview-0.webm and
 * preview-1.webm; reordering them swaps the contents of the files.
 */
const VARIANTS = [
  { from: "#1e3c72", to: "#2a5298", disc: "#ffd166" },
  { from: "#614385", to: "#516395", disc: "#06d6a0" },
];
const WIDTH = 270;
const HEIGHT = 480;
/**
 * Recording runs in real time for this long. The disc's angle is t * π, so two seconds is one full
 * turn: its centre starts at (135, 360), is at (135, 120) after one second and comes back to (135,
 * 360). A length that is not a multiple of two would end the disc away from its start.
 */
const SECONDS = 2;

async function main(): Promise<void> {
  // Null means only that no browser is on PATH; a CHROMIUM_PATH that is not executable already
  // throws inside findChromium.
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium: set CHROMIUM_PATH or install chromium");
  const browser = await chromium.launch({ executablePath, args: ["--headless", "--disable-gpu"] });
  try {
    const page = await browser.newPage();
    mkdirSync(OUT, { recursive: true });
    // The variants are recorded one after another on the same page, each script making its own
    // canvas and recorder.
    for (const [n, v] of VARIANTS.entries()) {
      // A text, not a function: the TypeScript loader would add helpers the page lacks.
      const script = `(async () => {
        const v = ${JSON.stringify(v)}, width = ${WIDTH}, height = ${HEIGHT}, seconds = ${SECONDS};
          const canvas = document.createElement("canvas");
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext("2d");
          const stream = canvas.captureStream(25);
          const recorder = new MediaRecorder(stream, { mimeType: "video/webm;codecs=vp8", videoBitsPerSecond: 400_000 });
          const chunks = [];
          recorder.ondataavailable = (e) => chunks.push(e.data);
          const done = new Promise((r) => {
            recorder.onstop = () => r();
          });
          const start = performance.now();
          let frame = 0;
          const draw = () => {
            const t = (performance.now() - start) / 1000;
            const g = ctx.createLinearGradient(0, 0, width, height);
            g.addColorStop(0, v.from);
            g.addColorStop(1, v.to);
            ctx.fillStyle = g;
            ctx.fillRect(0, 0, width, height);
            ctx.fillStyle = v.disc;
            ctx.beginPath();
            ctx.arc(width / 2 + Math.sin(t * Math.PI) * 80, height / 2 + Math.cos(t * Math.PI) * 120, 40, 0, Math.PI * 2);
            ctx.fill();
            // The counter sits low in the middle: the pages that play these full screen keep
            // their back arrow at the top left and crop the sides.
            ctx.fillStyle = "#ffffff";
            ctx.font = "bold 28px sans-serif";
            ctx.textAlign = "center";
            ctx.fillText(String(frame++), width / 2, height - 72);
          };
          draw();
          recorder.start(100);
          await new Promise((resolve) => {
            const tick = () => {
              draw();
              if (performance.now() - start < seconds * 1000) requestAnimationFrame(tick);
              else resolve();
            };
            requestAnimationFrame(tick);
          });
          recorder.stop();
          await done;
          const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
          let text = "";
          for (const b of bytes) text += String.fromCharCode(b);
          return btoa(text);
      })()`;
      // The script is an expression whose value is a promise, and evaluate waits for it. The
      // recorder hands over its last chunk before its stop event, so the script awaits that event
      // before joining the chunks. The bytes come back as base64 because evaluate returns
      // serialized values, not a Blob.
      const base64 = (await page.evaluate(script)) as string;
      const file = join(OUT, `preview-${n}.webm`);
      writeFileSync(file, Buffer.from(base64, "base64"));
      console.log(`${file}: ${Buffer.from(base64, "base64").length} bytes`);
    }
  } finally {
    // Reached also when a recording fails, so that no browser process is left behind; files
    // written for earlier variants stay.
    await browser.close();
  }
}

await main();
