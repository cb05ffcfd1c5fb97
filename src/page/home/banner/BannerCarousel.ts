import { EventBus } from "../../../app/common/EventBus";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { System } from "../../../app/common/System";

export const EVENT_NOTIFY_MAIN_PAGE_CHANGED = "event_notify_main_page_changed";
export const EVENT_MAIN_PAGE_LIFE_CHANGED = "event_main_page_life_changed";
export const EVENT_CATE_PAGE_CHANGED = "event_cate_page_changed";

export const BANNER_INTERVAL_MS = 4800;
export const BANNER_ANIMATION_MS = 300;
/** A page change counts as a switch made this long before it. */
const SWITCH_BACKDATE_MS = 600;

/** What the carousel moves: the strip of pages its view draws. */
export interface BannerStrip {
  /** Moves to `page` (animated in 300 ms, or at once); the view then reports the page change. */
  moveTo(page: number, animated: boolean): void;
  /** The dots or the page changed: draw again. */
  changed(): void;
}

/**
 * The banner strip's timing: every 4.8 s it moves on a page, from the looping copy (the
 * last page) it jumps back to the first, and it pauses while touched, while another bottom
 * tab or category is current and while the main page is hidden. A resume restarts the full
 * interval; a swipe counts as a switch, so the next tick may pass without one.
 */
export class BannerCarousel {
  currentPage = 0;
  dotIndex = 0;
  paused = false;
  lastSwitchTime: number;
  currentMainTab: number;
  private switchTimer: ReturnType<typeof setTimeout> | null = null;
  private returnTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private strip: BannerStrip | null = null;

  constructor(
    /** The number of pages, the looping copy included. */
    readonly count: number,
    /** The main-page tab of the home page the carousel is on (0 live, 1 static). */
    readonly mainTabIndex: number,
    private readonly bus: EventBus = EventBus.instance,
  ) {
    this.lastSwitchTime = System.currentTimeMillis();
    this.currentMainTab = mainTabIndex;
  }

  get hasTimer(): boolean {
    return this.switchTimer !== null;
  }

  /** The number of dots: one per banner (the copy has none). */
  get dotCount(): number {
    return this.count > 0 ? this.count - 1 : 0;
  }

  /** Starts (again, after a `dispose`, when a view remounts) with a full interval. */
  start(strip: BannerStrip): void {
    this.disposed = false;
    this.strip = strip;
    this.lastSwitchTime = System.currentTimeMillis();
    if (this.count > 1) this.restartTimer();
    this.bus.on(EVENT_NOTIFY_MAIN_PAGE_CHANGED, this.onMainPageChanged);
    this.bus.on(EVENT_MAIN_PAGE_LIFE_CHANGED, this.onMainPageLife);
    this.bus.on(EVENT_CATE_PAGE_CHANGED, this.onCatePageChanged);
  }

  dispose(): void {
    this.disposed = true;
    this.strip = null;
    this.clearSwitchTimer();
    if (this.returnTimer !== null) clearTimeout(this.returnTimer);
    this.returnTimer = null;
    this.bus.off(EVENT_NOTIFY_MAIN_PAGE_CHANGED, this.onMainPageChanged);
    this.bus.off(EVENT_MAIN_PAGE_LIFE_CHANGED, this.onMainPageLife);
    this.bus.off(EVENT_CATE_PAGE_CHANGED, this.onCatePageChanged);
  }

  /** The strip stands on page `p`, by a swipe or by the auto switch. */
  onPageChanged(p: number): void {
    if (this.disposed) return;
    if (p !== this.currentPage) {
      this.currentPage = p;
      this.lastSwitchTime = System.currentTimeMillis() - SWITCH_BACKDATE_MS;
    }
    if (p === this.count - 1 && this.count > 1) {
      if (this.returnTimer !== null) clearTimeout(this.returnTimer);
      this.returnTimer = setTimeout(() => {
        this.returnTimer = null;
        if (this.disposed) return;
        this.strip?.moveTo(0, false);
        this.onPageChanged(0);
      }, BANNER_ANIMATION_MS);
      return;
    }
    this.dotIndex = p % Math.max(1, this.count);
    this.strip?.changed();
  }

  /** A touch landed on the strip. */
  touchDown(): void {
    this.cancelTimer();
  }

  /** The touch's drag ended or was cancelled. */
  touchEnd(): void {
    this.resetTimer();
  }

  cancelTimer(): void {
    if (this.paused) return;
    this.paused = true;
    this.clearSwitchTimer();
  }

  resetTimer(): void {
    if (!this.paused) return;
    this.paused = false;
    this.lastSwitchTime = System.currentTimeMillis();
    if (this.count > 1) this.restartTimer();
  }

  private autoSwitch = (): void => {
    this.switchTimer = null;
    if (this.disposed) return;
    const since = System.currentTimeMillis() - this.lastSwitchTime;
    QdLogUtil.d(`banner interval=${since} from=${this.mainTabIndex}`);
    if (since > BANNER_INTERVAL_MS - 1) this.strip?.moveTo(this.currentPage + 1, true);
    this.restartTimer();
  };

  private restartTimer(): void {
    this.clearSwitchTimer();
    this.switchTimer = setTimeout(this.autoSwitch, BANNER_INTERVAL_MS);
  }

  private clearSwitchTimer(): void {
    if (this.switchTimer !== null) clearTimeout(this.switchTimer);
    this.switchTimer = null;
  }

  private readonly onMainPageChanged = (index: unknown): void => {
    if (typeof index !== "number") return;
    this.currentMainTab = index;
    QdLogUtil.d(`banner _listenerPageChanged index=${index}`);
    if (index === this.mainTabIndex) this.resetTimer();
    else this.cancelTimer();
  };

  private readonly onMainPageLife = (arg: unknown): void => {
    QdLogUtil.d(`banner _listenerPageLife index=${this.currentMainTab} from=${this.mainTabIndex}`);
    if (!Array.isArray(arg) || this.currentMainTab !== this.mainTabIndex) return;
    if (arg[0] === true) this.cancelTimer();
    else if (arg[0] === false) this.resetTimer();
  };

  private readonly onCatePageChanged = (index: unknown): void => {
    QdLogUtil.d(`banner _listenerCatePageChanged index=${String(index)} from=${this.mainTabIndex}`);
    if (index === 0) this.resetTimer();
    else this.cancelTimer();
  };
}
