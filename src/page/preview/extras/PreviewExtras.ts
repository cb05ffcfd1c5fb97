import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ValueHolder } from "../../../components/ValueHolder";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { ItemType } from "../../search/data/ItemType";
import { PreviewGuidesController } from "../guide/PreviewGuidesController";
import { PreviewMediatorImpl } from "../mediator/PreviewMediatorImpl";
import { MisteryPagerHelper } from "../mistery/MisteryPagerHelper";
import type { PreviewState } from "../pager/PreviewState";
import { RecommendConfig } from "../recommend/RecommendConfig";
import { RecommendWpFetchHelper } from "../recommend/RecommendWpFetchHelper";
import { DragDirection } from "../setting_preview/DragDirection";
import { SettingPreviewState } from "../setting_preview/SettingPreviewState";

/** A move of the vertical pager the view carries out. */
export interface PagerJump {
  index: number;
  animate: boolean;
  seq: number;
}

const byState = new WeakMap<PreviewState, PreviewExtras>();
/** The pagers (by their context record) whose opener asked for the charging dialog. */
const autoPopRequests = new WeakSet<object>();
/** The extras of the pagers on screen. */
const started = new Set<PreviewExtras>();

/**
 * What one pager adds above its items: the guides, the set-preview overlay, the
 * recommendations, the mystery pages and the charging dialog on open. One per pager
 * state; `start` runs once, when the pager first has items.
 */
export class PreviewExtras {
  static of(state: PreviewState): PreviewExtras {
    let extras = byState.get(state);
    if (!extras) {
      extras = new PreviewExtras(state);
      byState.set(state, extras);
    }
    return extras;
  }

  /**
   * The opener of a pager with this context record asks for the charging dialog of its
   * first wallpaper: at once when that pager runs, otherwise when it starts.
   */
  static requestAutoPopRecharge(extraData: object): void {
    autoPopRequests.add(extraData);
    for (const extras of started) if (extras.state.extraData === extraData) extras.runAutoPop();
  }

  /** The extras of the pagers on screen, oldest first. */
  static onScreen(): PreviewExtras[] {
    return [...started];
  }

  readonly guides: PreviewGuidesController;
  readonly settingPreview = new SettingPreviewState();
  readonly mistery: MisteryPagerHelper;
  /** The pager moves the view should make (after a removal, a drag on the overlay). */
  readonly jump = new ValueHolder<PagerJump | null>(null);
  recommend: RecommendWpFetchHelper | null = null;
  /** The page's dialog host, for the charging dialog. */
  dialogContext: DialogContext | null = null;
  private started = false;
  private shown: BaseResultWidgetItemAdapter | null = null;
  private lastIndex = -1;
  private jumps = 0;
  private overlayUp = false;
  private unsubscribe: (() => void) | null = null;

  private constructor(readonly state: PreviewState) {
    this.guides = new PreviewGuidesController(state);
    this.mistery = new MisteryPagerHelper(
      state,
      (index) => this.jumpTo(index, false),
      () => this.exitPreviewMode(),
    );
  }

  /** The pager's mediator, once the pager has one. */
  get mediator(): PreviewMediatorImpl | null {
    const m = (this.state as unknown as { mediator?: unknown }).mediator;
    return m instanceof PreviewMediatorImpl ? m : null;
  }

  /** Starts the extras once the pager has items; later calls do nothing. */
  start(): void {
    if (this.started || this.state.items.length === 0) return;
    this.started = true;
    this.lastIndex = this.state.currentIndex;
    this.shown = this.state.currentAdapterData;
    this.startRecommend();
    this.guides.presenter
      .verifyDisplayFirstGuide()
      .catch((e: unknown) => QdLogUtil.e(`PreviewPage first guide: ${String(e)}`));
    this.mistery.onStart();
    started.add(this);
    if (autoPopRequests.has(this.state.extraData)) this.runAutoPop();
  }

  private runAutoPop(): void {
    autoPopRequests.delete(this.state.extraData);
    this.autoPopRecharge().catch(() => undefined);
  }

  private startRecommend(): void {
    const index = this.state.currentIndex;
    const item = this.state.adapterDataWithIndex(index);
    if (!item || item.itemType !== ItemType.wallpaper || item.wtype !== 3 || item.id === null) return;
    const extra = this.state.extraData;
    const helper = new RecommendWpFetchHelper(
      (i) => this.state.adapterDataWithIndex(i),
      (at, list) => this.state.onRecommendBack(at, list),
    );
    this.recommend = helper;
    const config = new RecommendConfig({
      wid: item.id,
      cateId: extra.fromCid,
      tagId: extra.fromTid,
      action: "click",
      from: extra.from,
    });
    helper
      .handleFirstInto(config, index)
      .catch((e: unknown) => QdLogUtil.e(`RecommendWpFetchHelper, handleFirstInto failed: ${String(e)}`));
    this.state.proxy.add(helper);
  }

  private onStateChange(): void {
    // The pager's preview mode is the overlay's visibility.
    if (this.state.previewMode !== this.overlayUp) {
      this.overlayUp = this.state.previewMode;
      if (this.overlayUp) this.settingPreview.show();
      else this.settingPreview.hide();
    }
    const index = this.state.currentIndex;
    if (index === this.lastIndex) return;
    this.lastIndex = index;
    const item = this.state.currentAdapterData;
    // A removal or an insert before the shown item moves its index, not the user.
    if (item !== null && item === this.shown) return;
    this.shown = item;
    this.guides.onIndexChange();
    this.mistery.onIndexChange(index);
  }

  private exitPreviewMode(): void {
    const mediator = this.mediator;
    if (mediator) mediator.onPreviewModeExit();
    else {
      this.settingPreview.hide();
      this.state.onPreviewModeExit();
    }
  }

  /** The overlay's exit: the mediator hides it and ends full-screen mode. */
  onSettingPreviewExit(): void {
    this.exitPreviewMode();
  }

  /** A fast vertical swipe on the overlay: on to the next wallpaper or back, overlay still up. */
  onSettingPreviewDrag(direction: DragDirection): void {
    const next = this.state.currentIndex + (direction === DragDirection.up ? 1 : -1);
    if (next < 0 || next >= this.state.items.length) return;
    this.jumpTo(next, true);
  }

  jumpTo(index: number, animate: boolean): void {
    this.jumps += 1;
    this.jump.value = { index, animate, seq: this.jumps };
  }

  /**
   * Opens the charging dialog of the shown wallpaper once its record is loaded, looking
   * again every 300 ms. Resolves when the dialog was asked for.
   */
  autoPopRecharge(): Promise<void> {
    // The pager does the looking, and stops it when the page goes.
    return new Promise((resolve) => {
      this.state.autoPopRecharge(() => {
        try {
          this.state.recharge.handleClick(this.dialogContext);
        } catch (e) {
          QdLogUtil.e(`PreviewPage autoPopRecharge: ${String(e)}`);
        }
        resolve();
      });
    });
  }

  /** The view is on screen: index changes reach the guides and the mystery side. */
  attach(): () => void {
    if (this.started) started.add(this);
    this.unsubscribe?.();
    this.unsubscribe = this.state.subscribe(() => this.onStateChange());
    return () => {
      started.delete(this);
      this.unsubscribe?.();
      this.unsubscribe = null;
    };
  }
}
