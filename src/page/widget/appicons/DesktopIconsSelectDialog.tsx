/*
 * Wraps the select page in a bottom sheet and turns its outcome into one answer for the caller.
 * The provider is filled in the constructor, before any content is drawn. From then on the sheet
 * can end in two ways: all shortcuts are confirmed and it closes itself after the guide, or it is
 * closed earlier and the guide follows if an install had started.
 */
import type { ReactNode } from "react";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { unawaited } from "../../../platform/errors";
import type { AppInfoList } from "../../../plugins/qd_shortcut_plugin/AppInfoList";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { SuitSettingGuideHelper } from "../suit/SuitSettingGuideHelper";
import { DeskTopIconsSelectPage } from "./DeskTopIconsSelectPage";
import { DesktopIconsSelectProvider } from "./DesktopIconsSelectProvider";

/**
 * The sheet in which the user picks the apps whose icons of a pack are installed. Reports,
 * when it closes, whether icons were installed (on Android: whether an install started).
 */
export class DesktopIconsSelectDialog extends ContentAlignBottomDialog {
  readonly provider = new DesktopIconsSelectProvider();
  isInstalled = false;
  /**
   * Null until the content is first built; the guide needs it.
   */
  private context: DialogContext | null = null;

  constructor(
    readonly name: string,
    readonly template: string,
    readonly appList: AppInfoList,
    readonly onResult: ((installed: boolean) => void) | null = null,
  ) {
    super();
    // Every app starts out marked; a missing list gives an empty sheet.
    this.provider.initAllItems(appList.appInfo ?? []);
  }

  override buildContent(context: DialogContext): ReactNode {
    this.context = context;
    return (
      <DeskTopIconsSelectPage
        provider={this.provider}
        context={context}
        name={this.name}
        apps={this.provider.items}
        onAllInstalled={() => void this.onAllInstalled()}
      />
    );
  }

  private async onAllInstalled(): Promise<void> {
    // Set before the sheet closes, otherwise `onDismiss` would show the guide a second time.
    this.isInstalled = true;
    TnToast.show("安装成功！");
    DuDavuzavozO2Widget.report(14, 1, { template_click: this.template, succ: 1 });
    // Awaited, so the sheet stays open beneath the guide and closes after it.
    if (this.context) await SuitSettingGuideHelper.autoShowIconsGuide(this.context);
    this.dismiss(this.context);
  }

  override onDismiss(context: DialogContext): void {
    super.onDismiss(context);
    // Covers a sheet closed before every shortcut was confirmed, for example after 2 of 3.
    if (!this.isInstalled && this.provider.isTriggerInstall && this.context) {
      unawaited(SuitSettingGuideHelper.autoShowIconsGuide(this.context), "icons guide");
    }
    this.onResult?.(this.isInstalled || this.provider.isTriggerInstall);
  }
}
