/*
 * Joins report page 2, the static presenter and app bar type 2 to the shared frame.
 */
import { type Ref, useState } from "react";
import { HomeEventHelper } from "../HomeEventHelper";
import { StaticPaperPresenterImpl } from "../presenter/StaticPaperPresenterImpl";
import { BaseHomePageState } from "./BaseHomePageState";
import { HomePageFrame, type HomePageHandle } from "./HomePageFrame";

/** The static wallpaper home: the shared frame with static grids. */
export function StaticPaperPage({ ref }: { ref?: Ref<HomePageHandle> }) {
  // Made once per mount, since a new state object on each render would make the frame stop and
  // start over.
  const [state] = useState(
    () => new BaseHomePageState({ reportPage: 2, presenter: (view) => new StaticPaperPresenterImpl(view) }),
  );
  return (
    <HomePageFrame
      ref={ref}
      state={state}
      kind="static"
      appBarType={2}
      showCheckIn={false}
      onFirstFrame={HomeEventHelper.onStaticPaperPageDrawFinished}
    />
  );
}
