import { lazy, type Ref, Suspense, useEffect, useImperativeHandle, useRef } from "react";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import type { PopularAuthorBodyHandle } from "./PopularAuthorBody";

/** What the main page calls on the popular-author tab. */
export interface PopularAuthorPageHandle {
  /** The tab was selected: refresh the current sub-page and report the show. */
  onFocus(): void;
  /** The main page is shown again on this tab. */
  onPageShow(): void;
}

// The page's code loads when the tab is first shown, not with the main page.
const Body = lazy(() => import("./PopularAuthorBody").then((m) => ({ default: m.PopularAuthorBody })));

const reportPageShow = () => DuDavuZavozO2MainPageClick.reportPageShow(8);

/** The popular-author tab of the main page, and the page of "pane_popular_author". */
export function PopularAuthorPage({ ref }: { ref?: Ref<PopularAuthorPageHandle> }) {
  const body = useRef<PopularAuthorBodyHandle | null>(null);
  useImperativeHandle(ref, () => ({
    onFocus: () => {
      body.current?.zone()?.onShow();
      reportPageShow();
    },
    onPageShow: () => body.current?.zone()?.onResume(),
  }));
  useEffect(() => {
    const id = requestAnimationFrame(reportPageShow);
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <Suspense fallback={<div style={{ width: "100%", height: "100%", background: "var(--qd-top-bar-color)" }} />}>
      <Body ref={body} />
    </Suspense>
  );
}
