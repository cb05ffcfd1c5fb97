import { QdLogUtil } from "./QdLogUtil";

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever argument their event carries
export type EventListener = (arg?: any) => void;

/**
 * The process-wide synchronous event bus. Listeners of a name run newest first, over
 * the list as it stood when `emit` began: a listener added during an emit waits for the
 * next one, and removals during an emit do not disturb it. A listener that throws is
 * logged and the others still run.
 */
export class EventBus {
  private static _instance: EventBus | null = null;

  static get instance(): EventBus {
    if (!EventBus._instance) EventBus._instance = new EventBus();
    return EventBus._instance;
  }

  /** A name whose listeners were all dropped by `off(name)` keeps an entry of null. */
  private readonly table = new Map<unknown, EventListener[] | null>();

  on(name: unknown, listener: EventListener | null | undefined): void {
    if (name === null || name === undefined || !listener) return;
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    if (list.includes(listener)) return;
    list.push(listener);
  }

  off(name: unknown, listener?: EventListener | null): void {
    const list = this.table.get(name);
    if (!list) return;
    if (!listener) {
      this.table.set(name, null);
      return;
    }
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  }

  emit(name: unknown, arg?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    const snapshot = list.slice();
    for (let p = snapshot.length - 1; p >= 0; p--) {
      try {
        snapshot[p](arg);
      } catch (e) {
        QdLogUtil.e(`[EventBus] listener of ${String(name)} failed: ${describe(e)}`);
      }
    }
  }

  /** Number of listeners of a name (for tests and debug pages). */
  listenerCount(name: unknown): number {
    return this.table.get(name)?.length ?? 0;
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? (e.stack ?? e.message) : String(e);
}
