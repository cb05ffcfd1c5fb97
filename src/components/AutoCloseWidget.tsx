import { useContext, useEffect, useRef } from "react";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { BoostPageContainer } from "../boost/BoostPageContainer";
import { BoostPageContext } from "../boost/BoostPageContext";

/**
 * Closes the page it stands on as soon as it is first shown: the app page of a route
 * whose content a native page shows disappears at once.
 */
export interface AutoCloseWidgetProps {
  container?: BoostPageContainer;
}

export function AutoCloseWidget({ container }: AutoCloseWidgetProps) {
  const page = useContext(BoostPageContext);
  const done = useRef(false);
  useEffect(() => {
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
