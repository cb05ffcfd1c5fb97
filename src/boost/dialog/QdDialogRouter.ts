import type { DialogContext } from "../../components/dialog/BaseDialog";
import { type ArgumentMap, QdNavigator } from "../QdNavigator";

export const DIALOG_CONTAINER_ROUTE = "pane_dialog_container";

/** Shows a dialog with a context and completes when it has gone. */
export type DialogBuilder = (context: DialogContext) => Promise<unknown>;

/**
 * Shows dialogs where no page of the app is on top (over the host's native pages, or over
 * the app pages embedded in the host's tabs): in the transparent dialog container page,
 * opened in a native container of its own. Arguments may be functions and objects; they
 * stay in the app, and only "nativeArgs" reaches the host.
 */
export class QdDialogRouter {
  /** Opens the container with `type`; completes with the container page's result. */
  static push(type: string, extArgs?: ArgumentMap | null): Promise<unknown> {
    const args: ArgumentMap = { type };
    if (extArgs && Object.keys(extArgs).length > 0) Object.assign(args, extArgs);
    const nativeArgs = args.nativeArgs;
    return QdNavigator.ins.push(DIALOG_CONTAINER_ROUTE, {
      arguments: args,
      withContainer: true,
      opaqueActivity: false,
      nativeArguments: isMap(nativeArgs) ? nativeArgs : null,
    });
  }

  /**
   * Runs `builder` inside the container when an embedded tab page is on top or
   * `withContainer` asks for it, otherwise at once on `context`.
   */
  static pushWithBuild(
    builder: DialogBuilder,
    context: DialogContext,
    { nativeArgs = null, withContainer = false }: { nativeArgs?: ArgumentMap | null; withContainer?: boolean } = {},
  ): Promise<unknown> {
    if (QdNavigator.ins.currentIsInTabPage() || withContainer) {
      return QdDialogRouter.push("dialog_builder", { builder, nativeArgs });
    }
    return builder(context);
  }
}

function isMap(v: unknown): v is ArgumentMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
