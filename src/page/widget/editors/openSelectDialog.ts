import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { type SelectDataAdapter, SelectDialog } from "../../../components/pickers/SelectDialog";
import { unawaited } from "../../../platform/errors";

/** Opens the wheel select sheet from an editor, through the dialog router as every editor's sheet. */
export function openSelectDialog<T>(
  host: DialogContext,
  start: number,
  adapters: readonly SelectDataAdapter<T>[],
  onSelected: (value: T) => void,
  title: string,
): void {
  const builder = (context: DialogContext) => new SelectDialog(context, start, adapters, onSelected, title).show();
  unawaited(QdDialogRouter.pushWithBuild(builder, host), title);
}
