/*
 * Shows a single message in a white card over the page, with a confirm button below the text.
 * ErrorDialog only keeps the message; each build passes it to ErrorBody together with a closure
 * that dismisses on the context of that build. The message also serves as the accessible name of
 * the alert.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { Decorations } from "../../app/common/style/Decorations";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { FlatDecorationWidget } from "../FlatDecorationWidget";
import { BaseDialog, type DialogContext } from "./BaseDialog";
import { WhiteDialogContainer } from "./WhiteDialogContainer";

/**
 * A component of its own because useTheme is a hook, which needs a function component to run in,
 * while build is a class method. The text is drawn with pre-wrap, so line breaks in the message
 * show, and a long unbroken word wraps inside the 280 px card.
 */
function ErrorBody({ message, onClose }: { message: string; onClose: () => void }) {
  const theme = useTheme();
  return (
    <div role="alertdialog" aria-modal="true" aria-label={message}>
      <WhiteDialogContainer
        width={280}
        bottomPadding={20}
        onClose={onClose}
        child={
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "44px 20px 0" }}>
            <p
              style={{
                margin: "0 0 24px",
                fontSize: 15,
                lineHeight: 1.5,
                textAlign: "center",
                whiteSpace: "pre-wrap",
                overflowWrap: "anywhere",
                color: cssColor(ThemeUtils.getWallPaperPayTextColor(theme)),
              }}
            >
              {message}
            </p>
            <FlatDecorationWidget
              width={230}
              height={44}
              decoration={Decorations.dialogBtn2NormalDecoration}
              pressedDecoration={Decorations.dialogBtn2PressDecoration}
              onTap={onClose}
              child={<span style={{ fontSize: 15, color: "#333333" }}>{QuorvexLocalizations.text("confirm")}</span>}
            />
          </div>
        }
      />
    </div>
  );
}

/** One message and an OK button; OK and the close icon both dismiss it. */
export class ErrorDialog extends BaseDialog {
  constructor(readonly message: string) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    return <ErrorBody message={this.message} onClose={() => this.dismiss(context)} />;
  }
}
