import { useEffect } from "react";
import { BoostPageContainer } from "../../boost/BoostPageContainer";
import type { PageLife } from "../../components/life/usePageLife";

/**
 * Starts a page's state once it is drawn and disposes it when the page leaves the stack.
 * React may take a drawn page's effects down and up again while the page stays (a part of
 * it suspending, a remount): then the state lives on, its timers included.
 */
export function usePageState(life: PageLife, state: { start(): unknown; dispose(): void }): void {
  useEffect(() => {
    state.start();
    return () => {
      const page = life.page;
      if (page && BoostPageContainer.instance.page(page.uniqueId) !== null) return;
      state.dispose();
    };
  }, [life, state]);
}
