import type { DialogContext } from "../../components/dialog/BaseDialog";
import { SelectDataAdapter, SelectDialog } from "../../components/pickers/SelectDialog";
import { unawaited } from "../../platform/errors";

/** An interval in seconds and its label. */
export type LockSpace = readonly [seconds: number, label: string];

/** One choice of the interval wheel: the pair it stands for and the text it shows. */
export class _SelectLockAdapter extends SelectDataAdapter<LockSpace> {
  get pair(): LockSpace {
    return this.data;
  }
  get itemText(): string {
    return this.data[1];
  }
  getItemText(): string {
    return this.itemText;
  }
}

const TITLE = "选择免打扰时间间隔";

/** The text lock's do-not-disturb interval: the fixed choices and their wheel sheet. */
export class ChooseLockSpaceHelper {
  static readonly selectList: readonly LockSpace[] = [
    [0, "无间隔（每次都展示）"],
    [60, "1分钟"],
    [180, "3分钟"],
    [300, "5分钟"],
    [600, "10分钟"],
    [1800, "30分钟"],
    [3600, "1小时"],
    [7200, "2小时"],
    [21600, "6小时"],
    [43200, "12小时"],
    [86400, "24小时"],
  ];

  /** The label of a host interval in ms; null when it is none of the choices. */
  static labelOfMs(ms: unknown): string | null {
    if (typeof ms !== "number") return null;
    return ChooseLockSpaceHelper.selectList.find(([s]) => s === ms / 1000)?.[1] ?? null;
  }

  /** Shows the wheel on the current label (the last pair bearing it; the first when none does). */
  static showDialog(context: DialogContext, label: string, onPick: (pair: LockSpace) => void): void {
    const adapters = ChooseLockSpaceHelper.selectList.map((p) => new _SelectLockAdapter(p));
    let selected = 0;
    adapters.forEach((a, i) => {
      if (a.itemText === label) selected = i;
    });
    unawaited(new SelectDialog(context, selected, adapters, onPick, TITLE).show(), "lock space dialog");
  }
}
