import { unawaited } from "../../platform/errors";
import { type CallbackParams, type PaneTapTapApi, TapTapApi } from "./TapTapApi";

/** The back-tap plugin front: forwards each operation without waiting for its reply. */
export class QdTaptapPlugin implements PaneTapTapApi {
  readonly api = new TapTapApi();

  startTapTap(): void {
    unawaited(this.api.startTapTap(), "startTapTap");
  }

  stopTapTap(): void {
    unawaited(this.api.stopTapTap(), "stopTapTap");
  }

  addActionCfg(cfg: string): void {
    unawaited(this.api.addActionCfg(cfg), "addActionCfg");
  }

  deleteActionCfg(cfg: string): void {
    unawaited(this.api.deleteActionCfg(cfg), "deleteActionCfg");
  }

  /** The tap itself is the host's business; the app only acknowledges it. */
  onTapTapCallback(_params: CallbackParams): void {}
}
