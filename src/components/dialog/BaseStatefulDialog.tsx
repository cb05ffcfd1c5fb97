import { type ReactNode, useReducer } from "react";
import type { DialogContext } from "./BaseDialog";
import type { DialogRoute } from "./DialogHost";

export interface BaseStatefulDialogShowOptions {
  barrierColor?: number;
  barrierDismissible?: boolean;
  onDismiss?: () => void;
}

const DEFAULT_ROUTE_NAME = "base_stateful_dialog";

/**
 * A centred dialog whose content rebuilds in place: subclasses change their fields inside
 * `setDialogState(fn)`. The back key always closes it; a barrier tap only when allowed.
 */
export abstract class BaseStatefulDialog {
  isShowing = false;
  readonly routeName: string;
  /** Rebuilds the content after running the mutation; set while the content is on screen. */
  setDialogState: (fn: () => void) => void = (fn) => fn();
  private route: DialogRoute | null = null;

  constructor({ routeName }: { routeName?: string | null } = {}) {
    this.routeName = routeName ? routeName : DEFAULT_ROUTE_NAME;
    this.initState();
  }

  initState(): void {}

  abstract build(context: DialogContext): ReactNode;

  async show(context: DialogContext, options: BaseStatefulDialogShowOptions = {}): Promise<boolean> {
    if (this.isShowing) return true;
    const { barrierColor = 0x8a000000, barrierDismissible = true, onDismiss } = options;
    this.isShowing = true;
    const route = context.open({
      kind: "center",
      render: () => <StatefulHolder dialog={this} context={context} />,
      barrierColor,
      barrierDismissible,
      backCloses: true,
      useSafeArea: true,
      name: this.routeName,
    });
    this.route = route;
    await route.closed;
    if (this.route === route) this.route = null;
    this.isShowing = false;
    onDismiss?.();
    return true;
  }

  dismiss(_context?: DialogContext | null): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this.route?.remove();
  }
}

function StatefulHolder({ dialog, context }: { dialog: BaseStatefulDialog; context: DialogContext }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  dialog.setDialogState = (fn) => {
    fn();
    rebuild();
  };
  return <>{dialog.build(context)}</>;
}
