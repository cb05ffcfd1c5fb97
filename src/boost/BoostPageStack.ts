import { Emitter, type Unsubscribe } from "../platform/Emitter";
import { reportError } from "../platform/errors";
import type { BoostPage, BoostSnapshot, ContainerRecord, PageLifecycleEvent, PageRecord } from "./BoostPage";
import { ROOT_CONTAINER_ID } from "./BoostProtocol";

/**
 * The containers and their pages, bottom first, with what follows from them: the snapshot
 * the view draws, its listeners, and the show and hide of the page the user sees.
 */
export class BoostPageStack {
  readonly containers: ContainerRecord[] = [{ id: ROOT_CONTAINER_ID, kind: "app", opaque: true, pages: [] }];
  /** Every page show, hide, foreground and background, for the page life states. */
  readonly pageEvents = new Emitter<PageLifecycleEvent>();
  private version = 0;
  private current: BoostSnapshot;
  private readonly listeners = new Set<() => void>();
  private lastTop: PageRecord | null = null;
  /** Builds run while the view draws; a change a builder makes is told to the view afterwards. */
  private building = 0;

  constructor() {
    this.current = this.makeSnapshot();
  }

  snapshot = (): BoostSnapshot => this.current;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs a page build; changes it makes reach the listeners after it. */
  whileBuilding<T>(build: () => T): T {
    this.building++;
    try {
      return build();
    } finally {
      this.building--;
    }
  }

  get root(): ContainerRecord | undefined {
    return this.containers.find((c) => c.id === ROOT_CONTAINER_ID);
  }

  /** The top container, native or app. */
  top(): ContainerRecord | undefined {
    return this.containers[this.containers.length - 1];
  }

  topAppContainer(): ContainerRecord | null {
    for (let i = this.containers.length - 1; i >= 0; i--) {
      if (this.containers[i].kind === "app") return this.containers[i];
    }
    return null;
  }

  /** The app page the user sees: the top page when the top container is an app container. */
  visibleAppTop(): PageRecord | null {
    const top = this.top();
    if (top?.kind !== "app") return null;
    return top.pages[top.pages.length - 1] ?? null;
  }

  findPage(uniqueId: string): PageRecord | null {
    for (const c of this.containers) {
      const p = c.pages.find((x) => x.uniqueId === uniqueId);
      if (p) return p;
    }
    return null;
  }

  add(container: ContainerRecord): void {
    this.containers.push(container);
    this.changed();
  }

  remove(container: ContainerRecord): void {
    const at = this.containers.indexOf(container);
    if (at < 0) return;
    this.containers.splice(at, 1);
    this.changed();
  }

  /** After every change of the stack: a new snapshot, show/hide, then the listeners. */
  changed(): void {
    this.current = this.makeSnapshot();
    const top = this.visibleAppTop();
    if (top !== this.lastTop) {
      const before = this.lastTop;
      this.lastTop = top;
      if (before) this.pageEvents.emit({ type: "hide", page: before });
      if (top) this.pageEvents.emit({ type: "show", page: top });
    }
    if (this.building > 0) queueMicrotask(() => this.notify());
    else this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (error) {
        reportError(error, "boost listener");
      }
    }
  }

  private makeSnapshot(): BoostSnapshot {
    return {
      version: ++this.version,
      containers: this.containers.map((c) => ({
        id: c.id,
        kind: c.kind,
        opaque: c.opaque,
        pages: c.pages.map((p) => p as BoostPage),
      })),
    };
  }
}
