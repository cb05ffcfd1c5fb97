import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ConfirmDialogContext, ConfirmDialogSpec } from "./ConfirmDialogContext";
import { PermissionRequestDialog } from "./PermissionRequestDialog";

/**
 * A confirm-dialog context that draws the dialog into `container` (a page's element).
 * A button closes the dialog first, then runs its callback. Tapping outside does
 * nothing: the user answers with a button.
 */
export function createDomConfirmDialogContext(container: HTMLElement): ConfirmDialogContext {
  return {
    showConfirmDialog(spec: ConfirmDialogSpec): Promise<void> {
      const host = container.ownerDocument.createElement("div");
      container.appendChild(host);
      const root = createRoot(host);
      return new Promise<void>((resolve) => {
        const choose = (choice: "ok" | "cancel") => {
          root.unmount();
          host.remove();
          resolve();
          if (choice === "ok") spec.onOk?.();
          else spec.onCancel?.();
        };
        flushSync(() => root.render(<PermissionRequestDialog spec={spec} onChoose={choose} />));
      });
    },
  };
}
