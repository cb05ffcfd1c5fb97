import { QdLogUtil } from "../../app/common/QdLogUtil";

/** Runs for one task event; `data` is what the caller named. */
export type TaskEventHandler = (name: string, data: unknown) => Promise<void> | void;

/**
 * The one entry for task events: the handler registered for the name runs, or the default
 * one, which the task feature sets to post the event to its service. Callers never wait
 * and a failing handler is logged, never thrown back.
 */
export class TaskKiller {
  private static _instance: TaskKiller | null = null;

  static get instance(): TaskKiller {
    if (!TaskKiller._instance) TaskKiller._instance = new TaskKiller();
    return TaskKiller._instance;
  }

  static resetForTest(): void {
    TaskKiller._instance = null;
  }

  private readonly handlers = new Map<string, TaskEventHandler>();
  /** Until the task service is wired in, events are only logged. */
  defaultHandler: TaskEventHandler = (name) => QdLogUtil.i(`TaskKiller, event ${name}`);

  register(name: string, handler: TaskEventHandler | null): void {
    if (handler) this.handlers.set(name, handler);
    else this.handlers.delete(name);
  }

  async kill(name: string, { data = null }: { data?: unknown } = {}): Promise<void> {
    const handler = this.handlers.get(name) ?? this.defaultHandler;
    try {
      await handler(name, data);
    } catch (e) {
      QdLogUtil.e(`TaskKiller, ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
