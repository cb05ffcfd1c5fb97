/*
 * Shows the steps of a suit or icon pack in a bottom sheet and keeps their state for as long as
 * the sheet lives. The dialog creates one provider, hands it to the page through React context,
 * and asks the same provider on closing whether a step was done. The page itself only reports the
 * wish to close; the dismissal happens here.
 */
import type { ReactNode } from "react";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { isAndroid } from "../../../platform/platform";
import type { TemplateType } from "../suit/TemplateType";
import type { SettingBean } from "./SettingBean";
import { SuitSettingPage, SuitSettingProviderContext } from "./SuitSettingPage";
import { SuitSettingProvider } from "./SuitSettingProvider";

/** The apply sheet of a suit or icon pack: one button per step, each marked done when it succeeds. */
export class SuitSettingDialog extends ContentAlignBottomDialog {
  readonly tabName: string;
  /**
   * Held by the dialog and not by a component, so the result can still be read when the sheet is
   * being dismissed.
   */
  readonly provider: SuitSettingProvider;

  constructor(
    readonly beans: SettingBean[],
    readonly styleId: string,
    readonly type: TemplateType,
    options: { tabName?: string } = {},
  ) {
    super();
    this.tabName = options.tabName ?? "";
    // The beans are not copied: a step marked done in the sheet is also done in the caller's list.
    this.provider = new SuitSettingProvider(beans);
  }

  override buildContent(context: DialogContext): ReactNode {
    return (
      <SuitSettingProviderContext.Provider value={this.provider}>
        <SuitSettingPage
          onClose={() => this.dismiss(context)}
          styleId={this.styleId}
          type={this.type}
          tabName={this.tabName}
        />
      </SuitSettingProviderContext.Provider>
    );
  }

  override onDismiss(context: DialogContext): void {
    super.onDismiss(context);
    // A step that was already done when the sheet opened counts as well, even if nothing was
    // tapped.
    if (this.provider.isSettingSuccess() && isAndroid()) TnToast.show("快去桌面看看效果吧~");
  }
}
