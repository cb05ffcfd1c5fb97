import type { DialogContext } from "../../../components/dialog/BaseDialog";

/** What the lottery dialog asks of its controller. */
export interface TurntableUIHandler {
  readonly source: number;
  readonly rewardPersonName: string;
  getReward(order: number): number;
  onPickupReward(callback: (ok: boolean) => void): Promise<void>;
  onRecharge(context: DialogContext | null, callback: (ok: boolean) => void): Promise<void>;
  onDoubleReward(context: DialogContext | null, callback: (ok: boolean) => void): Promise<void>;
  /** Fresh data for the open dialog. */
  notifyTurntableDlgUpdate(): Promise<boolean>;
}
