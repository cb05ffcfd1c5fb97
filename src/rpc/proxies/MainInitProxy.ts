import { QdLogUtil } from "../../app/common/QdLogUtil";
import { unawaited } from "../../platform/errors";

export const MAIN_INIT_PROXY = "MainInitProxy";

/**
 * Start-up steps the host can trigger. Each belongs to a feature that installs it with
 * `setStep` when it starts: "updateUserInfoAll" (the account manager's refresh of the
 * user's data), "initWidgetConfig" (the widget store's default note widget),
 * "reportAction" (the daily activity report).
 */
export type MainInitStep = "updateUserInfoAll" | "initWidgetConfig" | "reportAction";

const steps = new Map<MainInitStep, () => unknown>();

/** Host-triggered start-up steps: every call answers at once and does not wait for what it starts. */
export class MainInitProxy {
  static readonly CLAZZ = MAIN_INIT_PROXY;

  static setStep(step: MainInitStep, run: () => unknown): void {
    steps.set(step, run);
  }

  static async handle(method: string, _data: unknown): Promise<unknown> {
    switch (method) {
      case "initPush":
        return null;
      case "updateUserInfo":
        start("updateUserInfoAll");
        return null;
      case "onMainPageEnter":
        start("initWidgetConfig");
        start("reportAction");
        return null;
      default:
        throw new Error(`Method ${method} Not Implemented`);
    }
  }

  /** For tests: no steps installed. */
  static resetForTest(): void {
    steps.clear();
  }
}

function start(step: MainInitStep): void {
  const run = steps.get(step);
  if (!run) {
    QdLogUtil.w(`[MainInitProxy] no ${step} step installed`);
    return;
  }
  unawaited(
    (async () => {
      await run();
    })(),
    `MainInitProxy ${step}`,
  );
}
