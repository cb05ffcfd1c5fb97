import type { BoostPageRoute } from "./BoostPageRoute";

export type BoostContainerKind = "app" | "native";

/** One page as the container shows it. Native pages have no route. */
export interface BoostPage {
  readonly uniqueId: string;
  readonly name: string;
  /** The container arguments the page was pushed with (after the interceptors). */
  readonly arguments: Record<string, unknown>;
  readonly containerId: string;
  readonly route: BoostPageRoute | null;
}

export interface BoostContainerView {
  readonly id: string;
  readonly kind: BoostContainerKind;
  readonly opaque: boolean;
  /** Bottom first. A native container holds exactly its native page. */
  readonly pages: readonly BoostPage[];
}

/** What the renderer draws: every container, bottom first. Replaced whole on each change. */
export interface BoostSnapshot {
  readonly version: number;
  readonly containers: readonly BoostContainerView[];
}

export type PageLifecycleType = "show" | "hide" | "foreground" | "background";

export interface PageLifecycleEvent {
  readonly type: PageLifecycleType;
  readonly page: BoostPage;
}

export interface PageLifecycleObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

export type BuiltPage = { ok: true; value: unknown } | { ok: false; error: unknown };

/** A page as the container keeps it: the view plus how its opener hears the outcome. */
export interface PageRecord extends BoostPage {
  settled: boolean;
  resolve(result: unknown): void;
  reject(error: unknown): void;
  built?: BuiltPage;
}

export interface ContainerRecord {
  id: string;
  kind: BoostContainerKind;
  opaque: boolean;
  pages: PageRecord[];
}
