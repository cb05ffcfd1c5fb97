import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { isIOS } from "../../../platform/platform";
import type { DialogContext } from "../BaseDialog";
import type { AbsDialog } from "./AbsDialog";
import type { DialogListener } from "./DialogListener";
import { AuthExpireDialogProxy } from "./entries/AuthExpireDialogProxy";
import { CheckInDialogProxy } from "./entries/CheckInDialogProxy";
import { IdfaDialogProxy } from "./entries/IdfaDialogProxy";
import { PrivacyDialogProxy } from "./entries/PrivacyDialogProxy";
import { PrivacyUpdateDialogProxy } from "./entries/PrivacyUpdateDialogProxy";
import { UpgradeDialogProxy } from "./entries/UpgradeDialogProxy";
import { ShowDlgResult } from "./ShowDlgResult";

const TAG = "DialogManager";
const PRIVACY_ORDER = 100;
const CHECK_IN_ORDER = 600;

/**
 * The start-up popups, shown strictly one after another in the order of their `order`.
 * The walk's result names the first entry that really opened a dialog. Walks never overlap: a walk asked for while one runs waits for it, then walks again (each
 * entry's own condition keeps a popup from repeating). An entry appended during a walk is
 * visited by that walk, once; an entry that fails counts as not shown and the walk goes on.
 * The check-in does not pop in a process in which the privacy terms were accepted here.
 */
export class DialogManager {
  private static _ins: DialogManager | null = null;

  static getIns(): DialogManager {
    DialogManager._ins ??= new DialogManager();
    return DialogManager._ins;
  }

  static resetForTest(next: DialogManager | null = null): void {
    DialogManager._ins = next;
  }

  readonly dialogList: AbsDialog[] = [];
  /** The last result of each entry by its order, for the whole process. */
  readonly showResults = new Map<number, boolean>();
  private listener: DialogListener | null = null;
  private running: Promise<unknown> = Promise.resolve();

  constructor(entries?: AbsDialog[]) {
    if (entries) {
      this.dialogList.push(...entries);
      return;
    }
    if (isIOS()) this.dialogList.push(new PrivacyDialogProxy(), new IdfaDialogProxy());
    this.dialogList.push(
      new PrivacyUpdateDialogProxy(),
      new UpgradeDialogProxy(),
      new CheckInDialogProxy(),
      new AuthExpireDialogProxy(),
    );
  }

  setDialogListener(listener: DialogListener): void {
    this.listener = listener;
  }

  clearDialogListener(): void {
    this.listener = null;
  }

  /** One walk over every entry; completes with what the walk showed. */
  showAllDialog(context: DialogContext): Promise<ShowDlgResult> {
    const walk = this.running.then(() => this.walk(context));
    this.running = walk.catch(() => {});
    return walk;
  }

  private async walk(context: DialogContext): Promise<ShowDlgResult> {
    const result = new ShowDlgResult();
    this.dialogList.sort((a, b) => a.order - b.order);
    const visited = new Set<AbsDialog>();
    for (let i = 0; i < this.dialogList.length; i++) {
      const entry = this.dialogList[i]!;
      if (visited.has(entry)) continue;
      visited.add(entry);
      if (entry.order === CHECK_IN_ORDER && this.showResults.get(PRIVACY_ORDER) === true) {
        QdLogUtil.d(`${TAG} check-in dialog can't pop since privacy had been shown`);
        continue;
      }
      this.listener?.onDialogShow(entry.order);
      QdLogUtil.i(`${TAG} cur dialog name=${entry.name} --------------------------> start`);
      // What an entry reports is its own rule ("no update due" reports true); whether it
      // really showed something is told by a dialog opening on the walk's context.
      const before = new Set(context.stack);
      let opened = false;
      const stop = context.subscribe(() => {
        if (context.stack.some((r) => !before.has(r))) opened = true;
      });
      let reported = false;
      try {
        reported = (await entry.showDialog(context)) === true;
      } catch (e) {
        QdLogUtil.e(`${TAG} ${entry.name} failed: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        stop();
      }
      QdLogUtil.i(`${TAG} cur dialog name=${entry.name} is show suc=${reported}`);
      this.listener?.onDialogDismiss(entry.order);
      this.showResults.set(entry.order, reported);
      if (opened && !result.isShow) {
        result.isShow = true;
        result.name = entry.name;
      }
    }
    return result;
  }
}
