import type { Detail } from "../data/Detail";
import type { SettingBean } from "./SettingBean";

export interface SuitStepOptions {
  suitName: string;
  /** The caller knows this suit's widgets were added already. */
  widgetsAdded: boolean;
  /** The caller's tab name, carried by the widget actions ("" for the host's pages). */
  tabName: string;
  /** Called by the widget step after it saved the widgets (each with its `localWidgetId`). */
  onWidgetsAdded: (widgets: Detail[]) => void;
}

/**
 * The steps of a suit, in the sheet's order.
 * Stand-in until the apply steps land: no steps yet.
 */
export async function suitSettingBeans(_detail: Detail, _options: SuitStepOptions): Promise<SettingBean[]> {
  return [];
}

/**
 * The steps of an icon pack.
 * Stand-in until the apply steps land: no steps yet.
 */
export async function iconPackSettingBeans(_detail: Detail): Promise<SettingBean[]> {
  return [];
}
