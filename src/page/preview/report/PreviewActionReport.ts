import { StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { ActionServerReport } from "../../../report/ActionServerReport";
import { type BaseResultWidgetItemAdapter, ItemType } from "../../search";
import type { PreviewExtraData } from "../data/PreviewExtraData";
import { DiData } from "./DiData";

/** What the reports read of their pager. */
export interface PreviewReportSource {
  /** The pager's items at the moment of the call. */
  items(): readonly BaseResultWidgetItemAdapter[];
  /** How far the index was watched, in milliseconds (the player pool's record). */
  durationMs(index: number): number;
}

function isStatic(item: BaseResultWidgetItemAdapter | null): boolean {
  return item !== null && item.itemType === ItemType.wallpaper && !item.isLive();
}

interface RowValues {
  scene: string;
  wid: number | null;
  x: number;
  y: number;
  ptype: number | null;
  wtype: number | null;
  sdata: string;
  cpack: string;
}

/**
 * One pager's action-server rows: which wallpapers were previewed and for how long, and
 * the taps on set, download and like. The scene becomes the list's "_preview" scene;
 * only the first row carries the tapped item's place in the opener's grid.
 */
export class PreviewActionReport {
  private scene: string;
  private originScene: string;
  private lastReportedWid = 0;
  private readonly viewed: (number | null)[] = [];

  constructor(
    extraData: PreviewExtraData,
    private readonly source: PreviewReportSource,
  ) {
    this.scene = extraData.scene;
    this.originScene = extraData.scene;
    DiData.fromCid = extraData.fromCid;
    DiData.fromTid = extraData.fromTid;
    DiData.fromX = extraData.fromX;
    DiData.fromY = extraData.fromY;
    DiData.fromScene = extraData.scene;
  }

  /** At the pager's start: a static current item is previewed for 1 second. */
  reportAtStart(index: number): void {
    if (isStatic(this.itemAt(index))) this.reportPreviewItem(index, 1);
  }

  /**
   * On a page change: the live item left, with its play time, when the new one is live;
   * then the origin follows the scene; then a static new item, for 1 second.
   */
  reportForItemChanged(oldIndex: number, newIndex: number): void {
    const now = this.itemAt(newIndex);
    if (now?.isLive()) this.reportPreviewItem(oldIndex, this.seconds(oldIndex));
    this.originScene = this.scene;
    if (isStatic(now)) this.reportPreviewItem(newIndex, 1);
  }

  /** When the avatar is tapped or the page closes on a live item: its play time. */
  reportCurrentLive(index: number): void {
    if (this.itemAt(index)?.isLive()) this.reportPreviewItem(index, this.seconds(index));
  }

  onSetWallpaperClicked(index: number): void {
    this.reportTap(index, ActionServerReport.addClickSetWpBtn);
  }

  onDownloadClicked(index: number): void {
    this.reportTap(index, ActionServerReport.addClickDownloadBtn);
  }

  /** A button row of the item at `index` (set or download), kept as the last tap. */
  private reportTap(index: number, add: typeof ActionServerReport.addClickSetWpBtn): void {
    const v = this.values(index);
    if (!v) return;
    add.call(
      ActionServerReport,
      v.scene,
      this.originScene,
      DiData.fromCid,
      DiData.fromTid,
      v.wid,
      v.x,
      v.y,
      v.ptype,
      v.wtype,
      v.sdata,
      v.cpack,
    );
    this.keepTap(v);
  }

  onLikeClicked(index: number, isFavorite: boolean): void {
    const v = this.values(index);
    if (!v) return;
    ActionServerReport.addClickFavoriteItem(
      v.scene,
      this.originScene,
      DiData.fromCid,
      DiData.fromTid,
      v.wid,
      v.x,
      v.y,
      v.ptype,
      v.wtype,
      v.sdata,
      v.cpack,
      isFavorite,
    );
  }

  /** A download ended: a static one, or a live one fetched from the server, counts as started. */
  onDownloadFinished(data: WallpaperData | null, state: string): void {
    QdLogUtil.i(`diReport => onDownloadFinished::state:${state}`);
    if (!(data instanceof StaticWallpaperEntry) && state !== "success_remote") return;
    ActionServerReport.addStartDownloadItem(
      DiData.fromScene,
      this.originScene,
      DiData.fromCid,
      DiData.fromTid,
      DiData.wid,
      DiData.x,
      DiData.y,
      DiData.ptype,
      DiData.wtype,
      DiData.sdata,
      DiData.cpack,
    );
  }

  private reportPreviewItem(index: number, durationSeconds: number): void {
    const item = this.reportable(index);
    if (!item) return;
    const scene = this.nextScene();
    if (item.id === this.lastReportedWid) return;
    this.lastReportedWid = item.id ?? 0;
    const { x, y, fromOpener } = this.position(item.id);
    if (fromOpener) {
      DiData.fromX = 0;
      DiData.fromY = 0;
    }
    ActionServerReport.addPreviewItem(
      scene,
      this.originScene,
      DiData.fromCid,
      DiData.fromTid,
      item.id,
      x,
      y,
      Math.max(1, durationSeconds),
      item.payType,
      item.wtype,
      item.getSData(),
      item.getCPack(),
    );
  }

  private values(index: number): RowValues | null {
    const item = this.reportable(index);
    if (!item) return null;
    const scene = this.nextScene();
    const { x, y } = this.position(item.id);
    return {
      scene,
      wid: item.id,
      x,
      y,
      ptype: item.payType,
      wtype: item.wtype,
      sdata: item.getSData(),
      cpack: item.getCPack(),
    };
  }

  private keepTap(v: RowValues): void {
    DiData.fromScene = v.scene;
    DiData.wid = v.wid;
    DiData.x = v.x;
    DiData.y = v.y;
    DiData.ptype = v.ptype;
    DiData.wtype = v.wtype;
    DiData.sdata = v.sdata;
    DiData.cpack = v.cpack;
  }

  private itemAt(index: number): BaseResultWidgetItemAdapter | null {
    const items = this.source.items();
    return index >= 0 && index < items.length ? items[index] : null;
  }

  /** Rows are for wallpapers in the list only: no mystery items, nothing outside it. */
  private reportable(index: number): BaseResultWidgetItemAdapter | null {
    const item = this.itemAt(index);
    return item && item.itemType !== ItemType.misteryWp ? item : null;
  }

  /** "s_cate_list" → "s_cate_preview"; any other origin keeps the scene as it is. */
  private nextScene(): string {
    if (this.originScene.endsWith("_list")) this.scene = this.originScene.replace("_list", "_preview");
    return this.scene;
  }

  /** y is the wallpaper's place in this pager's viewing order; the first one carries the opener's place. */
  private position(wid: number | null): { x: number; y: number; fromOpener: boolean } {
    let y = this.viewed.indexOf(wid);
    if (y < 0) {
      this.viewed.push(wid);
      y = this.viewed.length - 1;
    }
    if (y === 0) return { x: DiData.fromX, y: DiData.fromY, fromOpener: true };
    return { x: 0, y, fromOpener: false };
  }

  private seconds(index: number): number {
    let ms = 0;
    try {
      ms = this.source.durationMs(index);
    } catch {
      ms = 0;
    }
    return Math.max(1, Math.trunc(ms / 1000));
  }
}
