import { imageContract } from "../../../src/platform/image/imageContract";
import { WebImage } from "../../../src/platform/image/WebImage";
import { type ContractResult, runContract } from "../../../src/platform/testing/runContract";

declare global {
  interface Window {
    __imageResults?: ContractResult[];
  }
}

async function main(): Promise<void> {
  const results = await runContract("image", imageContract, () => {
    const port = new WebImage();
    return { subject: port, dispose: () => port.dispose() };
  });
  window.__imageResults = results;
  const out = document.getElementById("out");
  if (out)
    out.textContent = results
      .map((r) => `${r.ok ? "ok" : "FAIL"} ${r.name}${r.error ? `: ${r.error}` : ""}`)
      .join("\n");
}

void main();
