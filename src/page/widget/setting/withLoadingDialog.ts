import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { LoadingDialog } from "../../../components/dialog/LoadingDialog";
import { unawaited } from "../../../platform/errors";

/** Runs `work` behind a loading dialog that a tap outside does not close; it is gone before the answer. */
export async function withLoadingDialog<T>(context: DialogContext, text: string, work: () => Promise<T>): Promise<T> {
  const loading = new LoadingDialog({ text });
  unawaited(loading.show(context, { barrierDismissible: false }), "apply sheet loading dialog");
  try {
    return await work();
  } finally {
    loading.dismiss(context);
  }
}
