import { unawaited } from "../../platform/errors";
import { PaperRpcManager } from "../PaperRpcManager";

/**
 * Adds "dialogName" to `data` (the caller's map itself) and asks the host's "RouterProxy"
 * to show that dialog. Its own module, so the features whose dialogs the host reports on
 * can ask without importing the proxy that hands those reports to them.
 */
export function showNativeDialog(dialogName: string, data?: Record<string, unknown> | null): void {
  const map = data ?? {};
  map.dialogName = dialogName;
  unawaited(PaperRpcManager.instance.invoke("RouterProxy", "showNativeDialog", map), "showNativeDialog");
}
