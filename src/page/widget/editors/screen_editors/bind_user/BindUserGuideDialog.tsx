/*
 * Renders the bottom sheet that presents three picture cards and a button towards pairing.
 * GuideContent only draws and calls back, while BindUserGuideDialog supplies the callbacks and
 * owns the flow behind the button. A tap on that button passes a login gate, then starts the
 * pairing page and a refresh of the partner, and closes the sheet without waiting for either. The
 * close button dismisses the sheet and does nothing else.
 */
import { screenGuideImageCdn } from "../../../../../../config/coupleWidgets";
import { cssColor } from "../../../../../app/common/style/cssColor";
import { Decorations } from "../../../../../app/common/style/Decorations";
import { useIsDark, useTheme } from "../../../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../../../app/i10n/QuorvexLocalizations";
import { RouteEnvironment } from "../../../../../boost/RouteEnvironment";
import { AssetImage } from "../../../../../components/AssetImage";
import type { DialogContext } from "../../../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../../../components/dialog/ContentAlignBottomDialog";
import { FlatDecorationWidget } from "../../../../../components/FlatDecorationWidget";
import { TnImageCreator } from "../../../../../components/image/TnImageCreator";
import { devPortBase } from "../../../../../platform/devEnvironment";
import { unawaited } from "../../../../../platform/errors";
import { FriendInfoModel } from "./FriendInfoModel";
import { pushScreenMatchPage } from "./screenMatchRoute";

const t = QuorvexLocalizations.text;

/**
 * Each key serves twice, as the React key and as the localization key of the card's caption. The
 * path starts with a slash because it is appended directly to the image host, and the colour is
 * the card's background behind the picture.
 */
export const GUIDE_CARDS = [
  { key: "bindGuide1", path: "/mobile/interfaction_features/emoji.png", color: "#FFE079" },
  { key: "bindGuide2", path: "/mobile/interfaction_features/distance.png", color: "#B9A3FF" },
  { key: "bindGuide3", path: "/mobile/interfaction_features/stepPK.png", color: "#7EB5FF" },
] as const;

/**
 * The title, the description and the button row have flex "none", so only the cards give up
 * height, from 110px each down to 48px. On a 500px screen the sheet is 476px high; the cards at
 * full height, with their margins, the top padding and the button row, would ask for 506px before
 * any text, so they shrink. From a 624px screen upwards the sheet stays at 600px.
 */
function GuideContent({ onBind, onClose }: { onBind: () => void; onClose: () => void }) {
  const theme = useTheme();
  const dark = useIsDark();
  const cdn = screenGuideImageCdn(devPortBase());
  return (
    <div
      role="dialog"
      aria-label={t("bindGuideTitle")}
      data-testid="bind-guide"
      style={{
        position: "relative",
        width: "100vw",
        // The whole sheet, its button included, stays on a short screen: the cards give way.
        height: "min(600px, calc(100vh - 24px))",
        boxSizing: "border-box",
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        borderRadius: "10px 10px 0 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: 24,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ position: "absolute", top: 10, right: 10, border: 0, padding: 0, background: "none" }}
      >
        <AssetImage path="images/3.0x/ic_close_2.png" width={25} height={25} />
      </button>
      <h2 style={{ margin: 0, flex: "none", fontSize: 18, fontWeight: 700, color: dark ? "#F1F1F1" : "#000000" }}>
        {t("bindGuideTitle")}
      </h2>
      <p style={{ margin: "8px 0 0", flex: "none", fontSize: 13, color: dark ? "#FFF9E2" : "#333333" }}>
        {t("bindGuideDes")}
      </p>
      {GUIDE_CARDS.map((c) => (
        <div
          key={c.key}
          style={{
            position: "relative",
            alignSelf: "stretch",
            margin: "15px 35px 0",
            flex: "0 1 110px",
            minHeight: 48,
            borderRadius: 16,
            overflow: "hidden",
            background: c.color,
          }}
        >
          {TnImageCreator.create(`${cdn}${c.path}`, {
            option: { key: c.path, width: Number.POSITIVE_INFINITY, height: 110, fit: "cover" },
          })}
          <span
            style={{
              position: "absolute",
              left: 25,
              top: "50%",
              transform: "translateY(-50%)",
              fontSize: 16,
              fontWeight: 700,
              color: "#000000",
            }}
          >
            {t(c.key)}
          </span>
        </div>
      ))}
      <div style={{ marginTop: 32, flex: "none", alignSelf: "stretch", padding: "0 70px 27px" }}>
        <FlatDecorationWidget
          height={48}
          width="100%"
          decoration={Decorations.dialogBtn2NormalDecoration}
          pressedDecoration={Decorations.dialogBtn2PressDecoration}
          minInterval={1000}
          onTap={onBind}
          child={<span style={{ fontSize: 16, fontWeight: 700, color: "#333333" }}>{t("bindGuideBtx")}</span>}
        />
      </div>
    </div>
  );
}

/** The sheet that introduces the couple widgets and leads to the pairing page. */
export class BindUserGuideDialog extends ContentAlignBottomDialog {
  /**
   * The button's handler is asynchronous, so it goes through unawaited with a label, whereas
   * closing is a direct dismiss. Both need the context of this dialog, which is why the callbacks
   * are made here and not in GuideContent.
   */
  buildContent(context: DialogContext) {
    return (
      <GuideContent
        onBind={() => unawaited(this._handleBindBtnClick(context), "guide bind")}
        onClose={() => this.dismiss(context)}
      />
    );
  }

  /**
   * Resolves once the sheet is dismissed, or earlier when the login did not succeed; in that case
   * the sheet stays open and the button can be tapped again.
   */
  async _handleBindBtnClick(context: DialogContext): Promise<void> {
    // The login state is read again after the dialog instead of using the dialog's result, so
    // closing the login without signing in ends here. The login module is imported only when it is
    // needed.
    if (!RouteEnvironment.isLogin()) {
      const { LoginDialog } = await import("../../../../login");
      await LoginDialog.showDialog(context, 22);
      if (!RouteEnvironment.isLogin()) return;
    }
    // The push completes only when the pairing page closes, so awaiting it would keep this sheet
    // open for that whole time.
    unawaited(pushScreenMatchPage(), "pairing page");
    unawaited(FriendInfoModel.ins().fetchFriendInfo(), "friend refresh");
    this.dismiss(context);
  }
}
