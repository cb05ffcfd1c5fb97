import { CachedVideoPlayerController } from "../../../clipcache";
import { unawaited } from "../../../platform/errors";

/** How far one index was watched. */
interface LiveVideoPlayerData {
  readonly wid: number | null;
  playing: boolean;
  /** The largest position seen while playing, in whole milliseconds. */
  furthestMs: number;
}

/**
 * The video controllers of one pager, by list index, with a play record per index. It
 * evicts nothing by itself; the pager releases what it no longer needs. A controller displaced by a later
 * `newVideoPlayer` for its index is disposed: nothing else could reach it to release
 * its native player.
 */
export class LiveVideoPlayerHelper {
  private readonly controllers = new Map<number, CachedVideoPlayerController>();
  private readonly records = new Map<number, LiveVideoPlayerData>();

  /** A new controller for the item at `index`, not initialised. */
  newVideoPlayer(wid: number | null, url: string, index: number): CachedVideoPlayerController {
    const record: LiveVideoPlayerData = { wid, playing: false, furthestMs: 0 };
    this.records.set(index, record);
    let controller: CachedVideoPlayerController;
    if (url.startsWith("assets")) {
      unawaited(CachedVideoPlayerController.setPlayerEngineName("exo_player"), "player engine for assets");
      controller = CachedVideoPlayerController.asset(url);
    } else {
      controller = CachedVideoPlayerController.network(url);
    }
    const displaced = this.controllers.get(index);
    this.controllers.set(index, controller);
    if (displaced && displaced !== controller) {
      displaced.dispose().catch(() => undefined);
    }
    controller.addListener(() => {
      try {
        const v = controller.value;
        record.playing = v.isPlaying;
        if (v.isPlaying) record.furthestMs = Math.max(record.furthestMs, Math.trunc(v.position));
      } catch {
        // A play record is best effort.
      }
    });
    return controller;
  }

  controllerWithIndex(index: number): CachedVideoPlayerController | null {
    return this.controllers.get(index) ?? null;
  }

  /** The furthest position played at the index; 0 when nothing played there. */
  getDurationMs(index: number): number {
    return this.records.get(index)?.furthestMs ?? 0;
  }

  /** The wallpaper id of the index's play record. */
  widOf(index: number): number | null {
    return this.records.get(index)?.wid ?? null;
  }

  /**
   * Disposes the index's controller and forgets it (its play record stays): a phone has only
   * a few video decoders, so the pager releases the players of items far from the current one.
   */
  release(index: number, only?: CachedVideoPlayerController): void {
    const c = this.controllers.get(index);
    if (!c || (only && c !== only)) return;
    this.controllers.delete(index);
    c.dispose().catch(() => undefined);
  }

  /** How many controllers the pool holds. */
  get size(): number {
    return this.controllers.size;
  }

  /**
   * Moves controllers and play records to the indexes their items have after the list
   * changed (a merge or a removal); `moveTo` gives an old index's new one, or null when its
   * item left the list, whose controller is then disposed.
   */
  moveIndexes(moveTo: (oldIndex: number) => number | null): void {
    const controllers = [...this.controllers];
    const records = [...this.records];
    this.controllers.clear();
    this.records.clear();
    for (const [at, c] of controllers) {
      const to = moveTo(at);
      if (to === null) c.dispose().catch(() => undefined);
      else this.controllers.set(to, c);
    }
    for (const [at, r] of records) {
      const to = moveTo(at);
      if (to !== null) this.records.set(to, r);
    }
  }

  pauseAll(): void {
    for (const c of this.controllers.values()) c.pause().catch(() => undefined);
    for (const r of this.records.values()) r.playing = false;
  }

  clear(): void {
    for (const c of this.controllers.values()) c.dispose().catch(() => undefined);
    this.controllers.clear();
    this.records.clear();
  }

  onPause(_index: number): void {}

  onResume(_index: number): void {}
}
