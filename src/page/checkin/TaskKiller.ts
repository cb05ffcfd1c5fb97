import { QdLogUtil } from "../../app/common/QdLogUtil";

/** Turns one reported task event into a call to the task service. */
export type TaskHandler = (eventName: string, data: Record<string, unknown> | null) => Promise<void>;

/**
 * The process-wide entry through which pages report task events ("browse_wp_15s" and the
 * like). The task service and its handlers come with the check-in and tasks feature; until
 * then the default handler only logs the event, so callers already report at the right time.
 */
export class TaskKiller {
  private static _instance: TaskKiller | null = null;

  static get instance(): TaskKiller {
    TaskKiller._instance ??= new TaskKiller();
    return TaskKiller._instance;
  }

  constructor(
    private readonly defaultHandler: TaskHandler = async (name, data) => {
      QdLogUtil.i(`[task] ${name}${data ? ` ${JSON.stringify(data)}` : ""} (no task service yet)`);
    },
  ) {}

  /** Reports the event; completes when its handler did. Callers do not wait. */
  kill(eventName: string, { data = null }: { data?: Record<string, unknown> | null } = {}): Promise<void> {
    return this.defaultHandler(eventName, data);
  }
}
