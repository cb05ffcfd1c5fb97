import { type Ref, useState } from "react";
import { DuDavuzavozO2DailySign } from "../../../report/DuDavuzavozO2DailySign";
import { HomeEventHelper } from "../HomeEventHelper";
import { LivePaperPresenterImpl } from "../presenter/LivePaperPresenterImpl";
import { BaseHomePageState } from "./BaseHomePageState";
import { HomePageFrame, type HomePageHandle } from "./HomePageFrame";

/** The live page's state: its page show also reports the check-in entrance on screen. */
class LivePaperPageState extends BaseHomePageState {
  override reportPageShow(): void {
    super.reportPageShow();
    DuDavuzavozO2DailySign.report(1, 1);
  }
}

/** The live wallpaper home: the shared frame with live grids and the check-in entrance. */
export function LivePaperPage({ ref }: { ref?: Ref<HomePageHandle> }) {
  const [state] = useState(
    () => new LivePaperPageState({ reportPage: 1, presenter: (view) => new LivePaperPresenterImpl(view) }),
  );
  return (
    <HomePageFrame
      ref={ref}
      state={state}
      kind="live"
      appBarType={1}
      showCheckIn
      onFirstFrame={HomeEventHelper.onLivePaperPageDrawFinished}
    />
  );
}
