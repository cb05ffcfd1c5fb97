/*
 * Joins the server's task with the lottery dialog and runs the dialog's actions. After a
 * successful init, _buildUIData merges the task, the wheel's slots, the ad rules and the watch
 * record into a fresh data object, which goes to the open dialog or to a new one. The actions
 * choose their draw in _prepareEnv, which also configures the one presenter they share, and then
 * answer through the callback they were given. A successful collect leaves its draw number behind
 * for the doubling that may follow.
 */
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { isSessionEnded } from "../../../platform/sessionEnded";
import type { ExtraRewards, Task } from "../../task";
import { LotteryActivityDialog } from "./LotteryActivityDialog";
import { LotterySlotData } from "./LotterySlotData";
import { TaskPresenterTurntable, TURNTABLE_EVENT } from "./TaskPresenterTurntable";
import { TurntableAdCtrl } from "./TurntableAdCtrl";
import { TurntableCfgCtrl } from "./TurntableCfgCtrl";
import { TurntableRecord } from "./TurntableRecord";
import { TurntableRewardPerson } from "./TurntableRewardPerson";
import { TurntableUIData } from "./TurntableUIData";
import type { TurntableUIHandler } from "./TurntableUIHandler";

const CHARGED_TEXT = "转盘充能成功";

function pointsText(points: number): string {
  return `恭喜你！获得${points}积分`;
}

/**
 * The task centre's turntable lottery for the server task "zhuanpan": builds the dialog's
 * data from the task, the ad rules and the watch record, and runs charging, collecting
 * and doubling. The server grants the points; the controller only decides whether to ask.
 */
export class TurntableUIController implements TurntableUIHandler {
  adCtrl: TurntableAdCtrl | null = null;
  cfgCtrl: TurntableCfgCtrl | null = null;
  rewardPersons: TurntableRewardPerson | null = null;
  presenter: TaskPresenterTurntable | null = null;
  task: Task | null = null;
  isInit = false;
  rewardCallback: (() => void) | null = null;
  dialog: LotteryActivityDialog | null = null;
  source = 0;
  /**
   * The draw the last successful collect counted. Doubling acts on it, not on the task's
   * count: the page's refresh may not have landed yet, and a stale count doubles the wrong
   * draw or none.
   */
  lastCollectedOrder = 0;

  /**
   * A second call returns true without looking at its arguments, so newer task data has to come in
   * through updateTaskData. The last word is the wheel configuration's: fewer than five pictures
   * leave isInit false.
   */
  init(source: number, task: Task | null | undefined): boolean {
    if (this.isInit) return true;
    if (!task?.res_config || task.id !== TURNTABLE_EVENT) return false;
    this.source = source;
    this.task = task;
    this.adCtrl = new TurntableAdCtrl();
    this.rewardPersons = new TurntableRewardPerson();
    this.presenter = new TaskPresenterTurntable();
    this.cfgCtrl = new TurntableCfgCtrl();
    this.isInit = this.cfgCtrl.init(task.resConfig);
    return this.isInit;
  }

  /**
   * The result speaks for the new configuration only. The dialog's refresh runs on unawaited, and
   * a failure in it is logged instead of reaching the caller.
   */
  updateTaskData(task: Task | null | undefined): boolean {
    if (!this.isInit || !task?.res_config || task.id !== TURNTABLE_EVENT || !this.cfgCtrl) return false;
    this.task = task;
    const ok = this.cfgCtrl.init(task.resConfig);
    if (ok) this.notifyTurntableDlgUpdate().catch((e: unknown) => QdLogUtil.e(`[turntable] refresh: ${String(e)}`));
    return ok;
  }

  /**
   * Clearing isInit lets a later init build all the helpers afresh instead of returning early.
   */
  unInit(): void {
    this.presenter?.dispose();
    this.task = null;
    this.adCtrl = null;
    this.rewardPersons = null;
    this.presenter = null;
    this.cfgCtrl = null;
    this.isInit = false;
  }

  /**
   * An open dialog is given the new data in place, so a second one is never stacked on it. The
   * callback is replaced even when no data can be built.
   */
  async showTurntableDlg(context: DialogContext | null, rewardCallback: (() => void) | null): Promise<boolean> {
    this.rewardCallback = rewardCallback;
    const data = await this._buildUIData();
    if (!data) return false;
    if (this._updateTurntableDlgData(data)) return true;
    const dialog = new LotteryActivityDialog(data, this);
    this.dialog = dialog;
    return dialog.show(context, { barrierDismissible: false });
  }

  /**
   * Looks for the dialog before the build to save the work, and _updateTurntableDlgData looks
   * again because the user may close it during the awaits.
   */
  async notifyTurntableDlgUpdate(): Promise<boolean> {
    if (!this.dialog?.isShowing) return false;
    const data = await this._buildUIData();
    if (!data) return false;
    return this._updateTurntableDlgData(data);
  }

  _updateTurntableDlgData(data: TurntableUIData): boolean {
    if (!this.dialog?.isShowing) return false;
    this.dialog.updateUIStatus(data, this);
    return true;
  }

  /**
   * The task and helpers are taken into locals first, since the fields can be replaced or cleared
   * while the awaits below are pending.
   */
  async _buildUIData(): Promise<TurntableUIData | null> {
    const task = this.task;
    const cfg = this.cfgCtrl;
    const ad = this.adCtrl;
    const progress = task?.task_progress;
    if (!task || !progress || !cfg || !ad) return null;
    const validDays = await ad.getRecordValidDay();
    const data = new TurntableUIData();
    data.pickupIndex = progress.done_tasks ?? 0;
    // A copy, so the dialog's data does not share its array with the configuration.
    data.mPickupIndexList = [...cfg.mPickupIndexList];
    data.mLotteryData.mPanImageUrl = cfg.mPanImageUrl;
    data.mLotteryData.mGrandPrizeImageUrl = cfg.mGrandPrizeImageUrl;
    data.mRechargeAvailableTimestampSecond = (await this.presenter?.getAdAvailableTimestampSecond()) ?? 0;
    for (const item of cfg.mItemList) {
      // Turns the sequence round, from "which order does draw k win" to "which draw wins this
      // order". For orders 5, 6, 7, 8, 4, 3, 2, 1 the slot of order 5 gets 1 and that of order 1
      // gets 8; an order not found gives -1 + 1 = 0.
      const position = cfg.mPickupOrderList.indexOf(item.order) + 1;
      const slot = new LotterySlotData();
      slot.mImageUrl = this._getPicUrlByShowOrder(item.order);
      slot.mnOrder = position;
      // Draws count from 1, so with 3 done the positions 1 to 3 are won. Of these only position 3,
      // the latest, can still be doubled; later positions get their video counts instead.
      if (data.pickupIndex >= position) {
        slot.mbCanDouble = data.pickupIndex === position ? await this._canDouble(position) : false;
        slot.mbResult = true;
      } else {
        slot.mbCanDouble = await this._canDouble(position);
        slot.mnNeedWatchAdCount = await ad.getWatchAdCount(position);
        slot.mnWatchedAdCount = TurntableRecord.getWatchedAdCount(position, validDays);
      }
      data.mLotteryData.mSlotList.push(slot);
    }
    return data;
  }

  /**
   * Both sides must agree: the ad rule for the draw and a doubling amount above 0 in the task.
   */
  async _canDouble(order: number): Promise<boolean> {
    return (await this._canDoubleByZento(order)) && this._canDoubleByTaskData(order);
  }

  async _canDoubleByZento(order: number): Promise<boolean> {
    return this.adCtrl ? this.adCtrl.canDouble(order) : false;
  }

  _canDoubleByTaskData(order: number): boolean {
    return (this._getExtraReward(order)?.double_reward ?? 0) > 0;
  }

  _getPicUrlByShowOrder(order: number): string {
    const ext = this.task?.resConfig.ext;
    if (!ext) return "";
    return ext.find((e) => e?.order === order)?.icon ?? "";
  }

  /**
   * Entry 0 belongs to draw 1. A number outside the list gives null, which the amounts below read
   * as 0.
   */
  _getExtraReward(order: number): ExtraRewards | null {
    const list = this.task?.rewardConfig.extra_rewards;
    if (!list || order < 1 || order > list.length) return null;
    return list[order - 1] ?? null;
  }

  /**
   * Hundredths are cut off, not rounded: 1050 is shown as 10.
   */
  _getReward(order: number): number {
    return Math.trunc((this._getExtraReward(order)?.reward ?? 0) / 100);
  }

  _getDoubleReward(order: number): number {
    return Math.trunc((this._getExtraReward(order)?.double_reward ?? 0) / 100);
  }

  getReward(order: number): number {
    return this._getReward(order);
  }

  _getDoubleRewardEvent(): string {
    return this.task?.events?.find((e) => typeof e === "string" && e.includes("double_reward")) ?? "";
  }

  get rewardPersonName(): string {
    return this.isInit && this.rewardPersons ? this.rewardPersons.rewardPerson : "";
  }

  /** The draw an action is for (0: none): the next one, or for a doubling the one just collected. */
  async _prepareEnv(isDouble: boolean): Promise<number> {
    const progress = this.task?.task_progress;
    const done = progress?.done_tasks ?? 0;
    // With 2 draws done a collect is for draw 3. A doubling falls back to the done count when this
    // controller has not collected anything yet.
    const order = isDouble ? (this.lastCollectedOrder > 0 ? this.lastCollectedOrder : done) : done + 1;
    // With 8 of 8 done the next draw would be 9, so the answer is 0. Missing progress counts as a
    // total of 0 and refuses a collect the same way.
    if (order > (progress?.total_tasks ?? 0)) return 0;
    if (!this.adCtrl || !this.presenter) return 0;
    const days = await this.adCtrl.getRecordValidDay();
    const need = await this.adCtrl.getWatchAdCount(order);
    // Must come before the video or the event: the presenter counts videos for, and checks them
    // against, the draw set here.
    this.presenter.setTurntableTaskConfig(order, days, need);
    return order;
  }

  _callbackResult(callback: (ok: boolean) => void, ok: boolean): void {
    callback(ok);
  }

  /**
   * An amount that comes to 0 shows no toast, but the page is still told to refresh.
   */
  _callbackReward(ok: boolean, points: number): void {
    if (!ok) return;
    if (points > 0) TnToast.show(pointsText(points));
    this.rewardCallback?.();
  }

  async onPickupReward(callback: (ok: boolean) => void): Promise<void> {
    const presenter = this.presenter;
    if (!this.isInit || !presenter || !this.task?.events || !this.adCtrl) return this._callbackResult(callback, false);
    if (!this.task.task_progress) return this._callbackResult(callback, false);
    const order = await this._prepareEnv(false);
    if (order === 0) return this._callbackResult(callback, false);
    let ok: boolean;
    try {
      ok = await presenter.killTask();
    } catch (e) {
      // Answered after the account changed: the draw was not this account's, nothing to say.
      if (isSessionEnded(e)) return;
      throw e;
    }
    // Stored before the callback runs, because the callback may start a doubling at once. A
    // refused collect keeps the earlier number.
    if (ok) this.lastCollectedOrder = order;
    this._callbackResult(callback, ok);
    this._callbackReward(ok, this._getReward(order));
  }

  async onRecharge(context: DialogContext | null, callback: (ok: boolean) => void): Promise<void> {
    const presenter = this.presenter;
    if (!this.isInit || !presenter || !this.task?.task_progress || !this.adCtrl) {
      return this._callbackResult(callback, false);
    }
    const order = await this._prepareEnv(false);
    if (order === 0) return this._callbackResult(callback, false);
    // Success is answered from inside the completion callback, failure only after doWatchAd has
    // returned false.
    const watched = await presenter.doWatchAd(context, () => {
      this._callbackResult(callback, true);
      TnToast.show(CHARGED_TEXT);
    });
    if (!watched) this._callbackResult(callback, false);
  }

  async onDoubleReward(context: DialogContext | null, callback: (ok: boolean) => void): Promise<void> {
    const presenter = this.presenter;
    const ad = this.adCtrl;
    if (!this.isInit || !presenter || !this.task?.events || !ad) return this._callbackResult(callback, false);
    if (!this.task.task_progress) return this._callbackResult(callback, false);
    const order = await this._prepareEnv(true);
    if (order === 0) return this._callbackResult(callback, false);
    const event = this._getDoubleRewardEvent();
    // Checked before the video, so nobody watches one for a draw that cannot be doubled.
    if (!(await ad.canDouble(order)) || event === "") return this._callbackResult(callback, false);
    let sent = false;
    const watched = await presenter.doWatchAd(context, () => {
      sent = true;
    });
    // The event goes out only if doWatchAd reports true and its completion callback has run; a
    // video closed early fails here.
    const ok = watched && sent && (await presenter.killTaskDoubleReward(event));
    this._callbackResult(callback, ok);
    this._callbackReward(ok, this._getDoubleReward(order));
  }
}
