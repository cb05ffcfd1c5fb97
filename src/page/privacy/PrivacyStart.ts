import { QdSpUtil } from "../../app/common/QdSpUtil";
import { SP_KEY_PRIVACY_AGREED } from "../../app/globe/ConsentKeys";
import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import { lazyModule } from "../../boost/lazyModule";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { startPrivacyPrompt } from "../../platform/devEnvironment";
import { unawaited } from "../../platform/errors";
import { PrivacyProxy } from "../../rpc/proxies/PrivacyProxy";

/** The privacy dialogs and the acceptance's follow-up: when the user is asked, or accepts on the host. */
const privacyUtils = lazyModule(() => import("./PrivacyUtils"));

/**
 * The host's own consent screen reports its acceptance through its RPC peer only. The
 * acceptance is stored as the app's own dialog stores it, so the next start runs the
 * consent part before the root and does not ask again.
 */
export function installPrivacyConsent(): void {
  PrivacyProxy.setOnPrivacyAgree(async () => {
    await QdSpUtil.putBool(SP_KEY_PRIVACY_AGREED, true);
    await (await privacyUtils.load()).PrivacyUtils.onPrivacyAgree();
  });
}

/**
 * A start without consent asks for it at once, in the dialog container (no page of the app
 * is on top at start). The start-up's consent part runs when the user accepts.
 */
export function showPrivacyAtStart(): void {
  if (!startPrivacyPrompt() || QdSpUtil.getBool(SP_KEY_PRIVACY_AGREED)) return;
  unawaited(
    QdDialogRouter.push("dialog_builder", {
      builder: async (context: DialogContext) => (await privacyUtils.load()).PrivacyUtils.showPrivacyGuideDlg(context),
    }),
    "privacy dialog at start",
  );
}
