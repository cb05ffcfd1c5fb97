import { Listeners } from "../model/Listeners";
import { type SettingBean, SettingState, SettingStepId } from "./SettingBean";
import { ShowWidgetListDialogAction } from "./ShowWidgetListDialogAction";

/** The steps of one open apply sheet; a step turns done here, and only here. */
export class SuitSettingProvider {
  readonly listeners = new Listeners();

  constructor(readonly beans: SettingBean[]) {}

  get count(): number {
    return this.beans.length;
  }

  getItemBean(index: number): SettingBean {
    return this.beans[index];
  }

  /** Marks the first step of `id` done; a widget step keeps a button that shows its list again. */
  updateBtnState(id: string): void {
    const bean = this.beans.find((b) => b.id === id);
    if (!bean) return;
    bean.state = SettingState.DONE;
    if (id === SettingStepId.DESK_WIDGET) {
      bean.action = new ShowWidgetListDialogAction("");
      bean.btnText = "编辑组件";
    } else {
      bean.action = null;
      bean.btnText = "已完成";
    }
    this.listeners.notify();
  }

  /** Whether any step is done, also a widget step that opened done. */
  isSettingSuccess(): boolean {
    return this.beans.some((b) => b.state === SettingState.DONE);
  }
}
