/*
 * Renders nothing and, once mounted, pops the container of the page it sits in, using the given
 * container or else the shared instance.
 */
import { useContext, useEffect, useRef } from "react";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { BoostPageContainer } from "../boost/BoostPageContainer";
import { BoostPageContext } from "../boost/BoostPageContext";
import type { AutoCloseWidgetProps } from "../boost/RouteProps";

export type { AutoCloseWidgetProps };

export function AutoCloseWidget({ container }: AutoCloseWidgetProps) {
  const page = useContext(BoostPageContext);
  const done = useRef(false);
  useEffect(() => {
    // The effect runs again when page or container changes; the ref keeps it to one pop.
    if (done.current) return;
    done.current = true;
    if (!page) {
      QdLogUtil.w("[AutoCloseWidget] not inside a page: nothing to close");
      return;
    }
    (container ?? BoostPageContainer.instance).popContainerOf(page.uniqueId);
  }, [page, container]);
  return null;
}
