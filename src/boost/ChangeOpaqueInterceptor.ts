import type { BoostInterceptor, BoostInterceptorOption, PushInterceptorHandler } from "./BoostInterceptor";

/** The host opens the dialog container's native container presented and without animation. */
export class ChangeOpaqueInterceptor implements BoostInterceptor {
  onPush(option: BoostInterceptorOption, handler: PushInterceptorHandler): void {
    if (option.name === "pane_dialog_container") {
      option.arguments.present = true;
      option.arguments.animated = false;
    }
    handler.next(option);
  }
}
