import { ResolutionResolve } from "../../../../app/common/ResolutionResolve";
import { ResolutionType } from "../../../../app/common/ResolutionType";
import { QualityData } from "./QualityData";

/** Lowest to highest; the choice offers the last three. */
const ORDER: readonly ResolutionType[] = [
  ResolutionType.H_480P,
  ResolutionType.H_720P,
  ResolutionType.H_1080P,
  ResolutionType.H_2K,
  ResolutionType.H_4K,
];

/** What a tap on a quality leads to. */
export type QualityTapResult =
  { kind: "toast"; text: string } | { kind: "select"; data: QualityData } | { kind: "none" };

/**
 * The state of the three-way choice: 4K, 2K and 1080P in this order, only the wallpaper's
 * own quality offered (with the raw file) until the probe has answered, nothing selected.
 */
export class QualityPickState {
  readonly map = new Map<ResolutionType, QualityData>([
    [ResolutionType.H_4K, new QualityData(ResolutionType.H_4K)],
    [ResolutionType.H_2K, new QualityData(ResolutionType.H_2K)],
    [ResolutionType.H_1080P, new QualityData(ResolutionType.H_1080P)],
  ]);
  selected: ResolutionType | null = null;

  constructor(ownType: ResolutionType, rawUrl: string) {
    if (this.map.has(ownType)) this.map.set(ownType, new QualityData(ownType, rawUrl));
  }

  get items(): QualityData[] {
    return [...this.map.values()];
  }

  /** Takes the probe's answer; the selected quality to report, if it is offered. */
  onProbeResult(found: ReadonlyMap<ResolutionType, string>, screenWidthPx: number): QualityData | null {
    for (const [type, url] of found) if (this.map.has(type)) this.map.set(type, new QualityData(type, url));
    if (this.selected === null) this.selected = this.initSelect(screenWidthPx);
    const data = this.selected === null ? null : this.map.get(this.selected);
    return data?.enable ? data : null;
  }

  /** The screen's quality, else the nearest lower one down to 1080P, else the nearest higher. */
  initSelect(screenWidthPx: number): ResolutionType | null {
    let screen = ResolutionResolve.getResolutionType(screenWidthPx);
    if (screen === ResolutionType.H_480P || screen === ResolutionType.H_720P) screen = ResolutionType.H_1080P;
    const at = ORDER.indexOf(screen);
    const low = ORDER.indexOf(ResolutionType.H_1080P);
    const tries: ResolutionType[] = [screen];
    for (let i = at - 1; i >= low; i--) tries.push(ORDER[i]);
    for (let i = at + 1; i < ORDER.length; i++) tries.push(ORDER[i]);
    return tries.find((t) => this.map.get(t)?.enable) ?? null;
  }

  tap(type: ResolutionType): QualityTapResult {
    const data = this.map.get(type);
    if (!data) return { kind: "none" };
    if (!data.enable) return { kind: "toast", text: `暂无${data.text}视频` };
    if (this.selected === type) return { kind: "none" };
    this.selected = type;
    return { kind: "select", data };
  }
}
