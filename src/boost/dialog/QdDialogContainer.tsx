import { useEffect, useRef } from "react";
import { EventBus } from "../../app/common/EventBus";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { usePageLife } from "../../components/life/usePageLife";
import { reportError } from "../../platform/errors";
import type { ArgumentMap } from "../QdNavigator";
import { popDialogs } from "./popDialogs";
import styles from "./QdDialogContainer.module.css";

export const EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER = "EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER";
export const EVENT_ON_FOREGROUND_QD_DIALOG_CONTAINER = "EVENT_ON_FOREGROUND_QD_DIALOG_CONTAINER";

/** What the host gets back when the container closes itself. */
export const DIALOG_CONTAINER_RESULT = { animated: false } as const;

export interface QdDialogContainerProps {
  args: ArgumentMap;
}

/**
 * The transparent page that shows one dialog over whatever lies beneath (the host's pages
 * included), waits until it has gone and closes itself without animation. It closes its
 * own container, never the page on top, and closes even when its dialog failed.
 */
export default function QdDialogContainer({ args }: QdDialogContainerProps) {
  const host = useDialogHost();
  const life = usePageLife({
    onPageShow: () => EventBus.instance.emit(EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER),
    onForeground: () => EventBus.instance.emit(EVENT_ON_FOREGROUND_QD_DIALOG_CONTAINER),
  });
  const started = useRef(false);
  useEffect(() => {
    // Once per page: StrictMode's second effect run must not show the dialog twice.
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => {
      popDialogs(args, host)
        .catch((error: unknown) => reportError(error, "dialog container"))
        .finally(() => life.finish({ ...DIALOG_CONTAINER_RESULT }));
    });
  }, [args, host, life]);
  return <div className={styles.page} data-testid="dialog-container" />;
}
