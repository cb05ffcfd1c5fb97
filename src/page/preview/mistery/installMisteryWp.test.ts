import { afterEach, expect, it, vi } from "vitest";
import { StartupHooks } from "../../../app/StartupHooks";
import { installMisteryWp } from "./installMisteryWp";
import { MisteryWpManager } from "./MisteryWpManager";

afterEach(() => {
  StartupHooks.resetForTest();
  MisteryWpManager.resetForTest();
});

it("hands the start-up's async step the manager's init, which runs once the first frame is up", async () => {
  const manager = new MisteryWpManager();
  const init = vi.spyOn(manager, "init").mockResolvedValue();
  MisteryWpManager.resetForTest(manager);
  installMisteryWp();
  const started = StartupHooks.misteryWpInit() as Promise<void>;
  await new Promise((r) => setTimeout(r, 20));
  expect(init).not.toHaveBeenCalled();
  StartupHooks.markFirstFrame();
  await started;
  expect(init).toHaveBeenCalledTimes(1);
});
