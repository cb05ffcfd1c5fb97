import { isAndroid } from "../platform/platform";
import { PaneTapTapApi, QdTaptapPlugin } from "../plugins/qd_taptap_plugin";

/** The back-tap facade: Android only; elsewhere its operations send nothing. Nothing waits for a reply. */
export class PaperTapTapManager {
  private static _ins: PaperTapTapManager | null = null;

  /** The first read installs the callback handler, on every platform. */
  static get ins(): PaperTapTapManager {
    if (!PaperTapTapManager._ins) {
      const plugin = new QdTaptapPlugin();
      PaneTapTapApi.setup(plugin);
      PaperTapTapManager._ins = new PaperTapTapManager(plugin);
    }
    return PaperTapTapManager._ins;
  }

  static resetForTest(): void {
    PaperTapTapManager._ins = null;
  }

  constructor(readonly plugin: QdTaptapPlugin) {}

  startTapTap(): void {
    if (isAndroid()) this.plugin.startTapTap();
  }

  stopTapTap(): void {
    if (isAndroid()) this.plugin.stopTapTap();
  }

  addActionCfg(cfg: string): void {
    if (!isAndroid()) return;
    this.plugin.addActionCfg(cfg);
    this.startTapTap();
  }

  deleteActionCfg(cfg: string): void {
    if (!isAndroid()) return;
    this.plugin.deleteActionCfg(cfg);
    this.stopTapTap();
  }
}
