import { useContext, useEffect } from "react";
import { BoostPageContainer } from "../../boost/BoostPageContainer";
import { BoostPageContext } from "../../boost/BoostPageContext";

/**
 * Runs `dispose` when the component goes with its page. React may take a drawn page's
 * effects down and up again while the page stays (a remount): the state lives on then.
 */
export function useDisposeWithPage(dispose: () => void): void {
  const page = useContext(BoostPageContext);
  useEffect(
    () => () => {
      if (page && BoostPageContainer.instance.page(page.uniqueId) !== null) return;
      dispose();
    },
    [page, dispose],
  );
}
