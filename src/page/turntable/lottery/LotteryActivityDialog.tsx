/*
 * Holds the data and controller of one lottery dialog and renders them through
 * `LotteryActivityWidget`. The widget puts its handle into `stateKey` while it is mounted, and
 * `updateUIStatus` passes newer data through that handle instead of building the dialog again.
 */
import type { ReactNode } from "react";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { type LotteryActivityHandle, LotteryActivityWidget } from "./LotteryActivityWidget";
import type { TurntableUIData } from "./TurntableUIData";
import type { TurntableUIHandler } from "./TurntableUIHandler";

/** The full-screen turntable lottery of the task centre. */
export class LotteryActivityDialog extends BaseDialog {
  /** The open view's state, once built. */
  readonly stateKey: { current: LotteryActivityHandle | null } = { current: null };

  constructor(
    readonly data: TurntableUIData,
    readonly controller: TurntableUIHandler,
  ) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    return (
      <LotteryActivityWidget
        data={this.data}
        controller={this.controller}
        context={context}
        onClose={() => this.dismiss(context)}
        stateKey={this.stateKey}
      />
    );
  }

  /**
   * Does nothing while no view is mounted, since the handle is then null. `data` and `controller`
   * on this object keep their first values.
   */
  updateUIStatus(data: TurntableUIData, controller: TurntableUIHandler): void {
    this.stateKey.current?.updateUIStatus(data, controller);
  }
}
