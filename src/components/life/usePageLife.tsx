import { useContext, useLayoutEffect, useRef } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { type BoostPage, BoostPageContainer } from "../../boost/BoostPageContainer";
import { BoostPageContext } from "../../boost/BoostPageContext";
import { QdNavigator } from "../../boost/QdNavigator";

/** What a page does when it becomes visible or hidden, and when the app changes between foreground and background. */
export interface PageLifeHooks {
  /** The showing flag (`isShowing()`) still tells, during this call, whether the page was hidden before. */
  onPageShow?: () => void;
  /** The showing flag is already false during this call. */
  onPageHide?: () => void;
  onForeground?: () => void;
  onBackground?: () => void;
  /** The host's back key while this page is on top: true keeps the page (it used the key). */
  onBackPress?: () => boolean;
}

export interface PageLife {
  /** The page this component is drawn in; null outside every page (no events come then). */
  readonly page: BoostPage | null;
  /** True from the start and after a show; false after a hide. A trip to the background leaves it alone. */
  isShowing(): boolean;
  /** Closes the page, handing `result` (none when omitted) to whoever opened it. */
  finish(result?: unknown): void;
}

export interface PageLifeOptions {
  container?: BoostPageContainer;
  navigator?: QdNavigator;
}

function guarded(name: string, page: BoostPage, hook: (() => void) | undefined): void {
  if (!hook) return;
  try {
    hook();
  } catch (error) {
    // One page's failing hook must not stop the others of the same route.
    QdLogUtil.e(`[PageLife] ${name} of ${page.name} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * A page's life inside the page container: its show and hide, the app's foreground and
 * background, and the page's first show once its first frame is on screen. When the page
 * leaves the stack, the navigator forgets the arguments and result kept under its name.
 */
export function usePageLife(hooks: PageLifeHooks = {}, options: PageLifeOptions = {}): PageLife {
  const page = useContext(BoostPageContext);
  const container = options.container ?? BoostPageContainer.instance;
  const latest = useRef(hooks);
  latest.current = hooks;
  const showing = useRef(true);
  const life = useRef<PageLife | null>(null);
  if (!life.current || life.current.page !== page) {
    life.current = {
      page,
      isShowing: () => showing.current,
      finish: (result?: unknown) => {
        if (page) container.popContainerOf(page.uniqueId, result ?? null);
        else QdLogUtil.w("[PageLife] finish outside a page: nothing to close");
      },
    };
  }

  useLayoutEffect(() => {
    if (!page) return;
    const show = () => {
      guarded("onPageShow", page, latest.current.onPageShow);
      showing.current = true;
    };
    // The show that put a new page on top came before it was drawn: it is told after the first frame.
    let firstShow: number | null = null;
    const cancelFirstShow = () => {
      if (firstShow !== null) cancelAnimationFrame(firstShow);
      firstShow = null;
    };
    if (container.topPage()?.uniqueId === page.uniqueId) {
      firstShow = requestAnimationFrame(() => {
        firstShow = null;
        show();
      });
    }
    const off = container.addPageObserver(page.uniqueId, {
      onPageShow: () => {
        cancelFirstShow();
        show();
      },
      onPageHide: () => {
        cancelFirstShow();
        showing.current = false;
        guarded("onPageHide", page, latest.current.onPageHide);
      },
      onForeground: () => guarded("onForeground", page, latest.current.onForeground),
      onBackground: () => guarded("onBackground", page, latest.current.onBackground),
    });
    const offBack = container.setBackHandler(page.uniqueId, () => latest.current.onBackPress?.() ?? false);
    return () => {
      cancelFirstShow();
      off();
      offBack();
      // Only a page that really left the stack (not a remount of the same page) drops its kept arguments.
      if (page.name !== "" && container.page(page.uniqueId) === null) {
        (options.navigator ?? QdNavigator.ins).clearArguments(page.name);
      }
    };
  }, [page, container, options.navigator]);

  return life.current;
}
