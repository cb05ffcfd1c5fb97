/*
 * Puts the list of saved widgets into a bottom sheet and reports the close button before
 * dismissing it.
 */
import type { ReactNode } from "react";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import type { Data } from "../mine/Data";
import { ThemeWidgetListPage } from "./ThemeWidgetListPage";

/** The sheet of a suit's saved widgets; `show` completes once it has closed. */
export class ThemeWidgetListDialog extends ContentAlignBottomDialog {
  /**
   * The order is kept as given; the callers reverse their list beforehand so that the newest
   * widget comes first.
   */
  constructor(
    readonly widgets: readonly Data[],
    readonly tabName: string = "",
  ) {
    super();
  }

  override buildContent(context: DialogContext): ReactNode {
    return (
      <ThemeWidgetListPage
        widgets={this.widgets}
        tabName={this.tabName}
        onClose={() => {
          // Sent from the page's close callback, so a dismissal that does not go through the close
          // button is not counted under 40.
          DuDavuzavozO2Widget.report(19, 1, { action: 40, widget_tabname: this.tabName });
          this.dismiss(context);
        }}
      />
    );
  }
}
