import { afterEach, expect, it, vi } from "vitest";
import { StartupHooks } from "../../../app/StartupHooks";
import { installMisteryWp } from "./installMisteryWp";
import { MisteryWpManager } from "./MisteryWpManager";

afterEach(() => {
  StartupHooks.resetForTest();
  MisteryWpManager.resetForTest();
});

it("hands the start-up's async step the manager's init", async () => {
  const manager = new MisteryWpManager();
  const init = vi.spyOn(manager, "init").mockResolvedValue();
  MisteryWpManager.resetForTest(manager);
  installMisteryWp();
  await StartupHooks.misteryWpInit();
  expect(init).toHaveBeenCalledTimes(1);
});
