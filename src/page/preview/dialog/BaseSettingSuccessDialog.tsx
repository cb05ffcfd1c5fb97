/*
 * Draws the card that the success dialogs share and handles its closing. A subclass passes the
 * title and supplies the body and the report; build hands the title, the body and two callbacks to
 * Card, which keeps no state of its own. Both callbacks dismiss the dialog and then report the
 * same close action, so the report does not tell the cross from the bottom button.
 */
import type { ReactNode } from "react";
import { boxDecorationCss } from "../../../app/common/style/BoxDecorationData";
import { cssColor } from "../../../app/common/style/cssColor";
import { Decorations } from "../../../app/common/style/Decorations";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { FlatDecorationWidget } from "../../../components/FlatDecorationWidget";
import styles from "./AfterSuccess.module.css";
import { WpSettingTipPlaceholder } from "./WpSettingTipPlaceholder";
import { WpSettingTipWidget } from "./WpSettingTipWidget";

/** Closed by the cross or the button (a tap outside or the back key writes nothing). */
export const ACTION_SUCCESS_DIALOG_CLOSE = 402;
/**
 * DownloadSuccessDlgHelper reports this just before it calls show; the dialog class below reports
 * only the close.
 */
export const ACTION_SUCCESS_DIALOG_SHOW = 401;

/**
 * A component of its own because useTheme is a React hook, which may run in a component's render
 * but not in the build method of a class.
 */
function Card({
  title,
  body,
  onClose,
  onButton,
}: {
  title: string;
  body: ReactNode;
  onClose(): void;
  onButton(): void;
}) {
  const theme = useTheme();
  const bg = ThemeUtils.isDark(theme) ? Decorations.dialogDarkBg : Decorations.dialogWhiteBg;
  return (
    <div className={styles.column}>
      <WpSettingTipWidget />
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={title} style={boxDecorationCss(bg)}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
        </button>
        <div className={styles.titleRow}>
          <AssetImage path="images/3.0x/preview_setting_success_dialog_title_tag.png" width={22} height={22} />
          <h2 className={styles.title} style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}>
            {title}
          </h2>
        </div>
        <div className={styles.body}>
          {body}
          <FlatDecorationWidget
            width={220}
            height={40}
            decoration={Decorations.dialogBtn2NormalDecoration}
            pressedDecoration={Decorations.dialogBtn2PressDecoration}
            onTap={onButton}
            child={<span className={styles.button}>{QuorvexLocalizations.text("iKnow")}</span>}
          />
        </div>
      </div>
      <WpSettingTipPlaceholder />
    </div>
  );
}

/** The card both success dialogs share: tip, title, the variant's body, the cross and "我知道了". */
export abstract class BaseSettingSuccessDialog extends BaseDialog {
  constructor(readonly title: string) {
    super();
  }

  /** The variant's part between the title and the button. */
  protected abstract buildBody(context: DialogContext): ReactNode;

  /** One row of the wallpaper-click table for this dialog. */
  protected abstract report(action: number): void;

  /**
   * The context given here is the one both callbacks dismiss with later, so the card closes in the
   * place it was built for.
   */
  override build(context: DialogContext): ReactNode {
    return (
      <Card
        title={this.title}
        body={this.buildBody(context)}
        onClose={() => this._handleClickBtnClick(context)}
        onButton={() => this._handleBottomBtnClick(context)}
      />
    );
  }

  /**
   * Despite its name this serves the cross in the corner; the bottom button has the handler below.
   */
  private _handleClickBtnClick(context: DialogContext): void {
    // Dismissing comes first, so an exception in a variant's report finds the dismissal already
    // requested.
    this.dismiss(context);
    this.report(ACTION_SUCCESS_DIALOG_CLOSE);
  }

  private _handleBottomBtnClick(context: DialogContext): void {
    this.dismiss(context);
    this.report(ACTION_SUCCESS_DIALOG_CLOSE);
  }
}
