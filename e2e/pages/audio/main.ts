import { devServiceOrigins } from "../../../config/ports";
import { audioContract } from "../../../src/platform/audio/audioContract";
import { WebAudio } from "../../../src/platform/audio/WebAudio";
import { type ContractResult, runContract } from "../../../src/platform/testing/runContract";

declare global {
  interface Window {
    __audioResults?: ContractResult[];
  }
}

async function main(): Promise<void> {
  const cdn = devServiceOrigins(Number(new URLSearchParams(location.search).get("devPortBase"))).cdn;
  const results = await runContract("audio", audioContract, () => {
    const player = new WebAudio().createPlayer();
    return {
      subject: {
        player,
        sound: `${cdn}/mobile/charge/sound/1.wav`,
        otherSound: `${cdn}/mobile/charge/sound/2.wav`,
        badSound: `${cdn}/mobile/charge/sound/missing.wav`,
      },
      dispose: () => player.dispose(),
    };
  });
  window.__audioResults = results;
  const out = document.getElementById("out");
  if (out)
    out.textContent = results
      .map((r) => `${r.ok ? "ok" : "FAIL"} ${r.name}${r.error ? `: ${r.error}` : ""}`)
      .join("\n");
}

// Sound may play only after the user touched the page, as in the app (a row is tapped).
document.getElementById("start")?.addEventListener("click", () => void main(), { once: true });
