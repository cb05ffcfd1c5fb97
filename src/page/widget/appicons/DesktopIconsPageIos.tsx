import type { ScrollState } from "../suit/scrollSignal";
import { IconPacksList, IOS_ICON_LOOK } from "./DesktopIconsPage";

/** The iOS icon tab: the tall look, its tab name in every row, its scroll state to the suit home. */
export function DesktopIconsPageIos({
  tabName,
  onScroll = null,
}: {
  tabName: string;
  onScroll?: ((id: number, tabName: string, state: ScrollState) => void) | null;
}) {
  return <IconPacksList look={IOS_ICON_LOOK} tabName={tabName} onScroll={onScroll} />;
}
