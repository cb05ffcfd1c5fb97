import { afterEach, expect, it, vi } from "vitest";
import { READY_ANSWER_LATEST_MS, StartupHooks } from "../../../app/StartupHooks";
import { installMisteryWp } from "./installMisteryWp";
import { MisteryWpManager } from "./MisteryWpManager";

afterEach(() => {
  vi.useRealTimers();
  StartupHooks.resetForTest();
  MisteryWpManager.resetForTest();
});

it("hands the start-up's async step the manager's init, which runs once the first frame is up", async () => {
  const manager = new MisteryWpManager();
  const init = vi.spyOn(manager, "init").mockResolvedValue();
  MisteryWpManager.resetForTest(manager);
  installMisteryWp();
  // The manager's module is in already (imported above): without the wait for the first frame,
  // its init would run within the turns the fake clock lets pass while it moves beyond the
  // start-up's deadlines.
  vi.useFakeTimers();
  const started = StartupHooks.misteryWpInit() as Promise<void>;
  await vi.advanceTimersByTimeAsync(READY_ANSWER_LATEST_MS * 10);
  vi.useRealTimers();
  expect(init).not.toHaveBeenCalled();
  StartupHooks.markFirstFrame();
  await started;
  expect(init).toHaveBeenCalledTimes(1);
});
