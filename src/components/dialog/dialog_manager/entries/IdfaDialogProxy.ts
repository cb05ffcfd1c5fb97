/*
 * Puts a dialog the user cannot dismiss in front of people who have no usable identifier, are not
 * new and have not seen it lately. The three checks run in that order and the first that fails
 * answers false, so the later sources are then not asked. A showing is timed by a stored mark,
 * which the next call measures from. Each source sits behind an optional function, so a caller can
 * replace the clock, the storage or the dialog itself.
 */
import { QdSpUtil } from "../../../../app/common/QdSpUtil";
import { System } from "../../../../app/common/System";
import { AppInfo } from "../../../../app/globe/AppInfo";
import { PaperOcpaManager } from "../../../../plugin_bridge/PaperOcpaManager";
import { PaperZentoManager } from "../../../../plugin_bridge/PaperZentoManager";
import { IdfaDialog } from "../../activity/IdfaDialog";
import type { DialogContext } from "../../BaseDialog";
import { AbsDialog } from "../AbsDialog";

export const SP_KEY_IDFA_DIALOG_TIME = "sp_key_idfa_dialog_time";
const ZERO_IDFA = "00000000-0000-0000-0000-000000000000";
const DEFAULT_INTERVAL_HOURS = 120;

export interface IdfaEntryDeps {
  getIdfa?: () => Promise<string>;
  isNewUser?: () => boolean;
  intervalHours?: () => Promise<unknown>;
  nowSeconds?: () => number;
  lastShown?: () => number;
  markShown?: (seconds: number) => Promise<unknown>;
  show?: (context: DialogContext) => Promise<boolean>;
}

/**
 * Takes a number or numeric text: " 48 " gives 48, while "abc", null, -1 and Infinity fall back to
 * 120. Zero is kept and means no wait at all.
 */
function hours(v: unknown): number {
  const n = typeof v === "string" ? Number(v.trim()) : v;
  return typeof n === "number" && Number.isFinite(n) && n >= 0 ? n : DEFAULT_INTERVAL_HOURS;
}

/** iOS: explains the tracking prompt while there is no identifier, at most once per remote interval. */
export class IdfaDialogProxy extends AbsDialog {
  readonly name = "IDFA Dialog";
  readonly order = 111;
  private readonly d: Required<IdfaEntryDeps>;

  constructor(deps: IdfaEntryDeps = {}) {
    super();
    // The fallbacks are closures, so the managers are reached when a check runs and not while the
    // proxy is being built.
    this.d = {
      getIdfa: deps.getIdfa ?? (() => PaperOcpaManager.instance.getIdfa()),
      isNewUser: deps.isNewUser ?? (() => AppInfo.isNewUser()),
      intervalHours:
        deps.intervalHours ??
        (() => PaperZentoManager.getValue("section_idfa", "key_space_time", DEFAULT_INTERVAL_HOURS)),
      nowSeconds: deps.nowSeconds ?? (() => System.currentTimeSeconds()),
      lastShown: deps.lastShown ?? (() => QdSpUtil.getInt(SP_KEY_IDFA_DIALOG_TIME, { defValue: 0 })),
      markShown: deps.markShown ?? ((s) => QdSpUtil.putInt(SP_KEY_IDFA_DIALOG_TIME, s)),
      show:
        deps.show ??
        ((context) => new IdfaDialog().show(context, { enableDrag: false, isDismissible: false, backCloses: false })),
    };
  }

  async showDialog(context: DialogContext): Promise<boolean> {
    const idfa = await this.d.getIdfa();
    if (typeof idfa === "string" && idfa !== "" && idfa !== ZERO_IDFA) return false;
    if (this.d.isNewUser()) return false;
    const interval = hours(await this.d.intervalHours());
    const now = this.d.nowSeconds();
    // Both sides are seconds: the default of 120 hours asks for a gap of 432000. A gap of exactly
    // that length is enough.
    if (now - this.d.lastShown() < interval * 3600) return false;
    // Marked before showing, so a dialog that fails to open still uses up its interval, and a
    // rejected write keeps it from opening.
    await this.d.markShown(now);
    return this.d.show(context);
  }
}
