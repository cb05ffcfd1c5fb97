/*
 * Builds the tab bar for a controller and a list of titles, in the order given. The titles should
 * match the controller's tabs one for one, since the bar gets its labels from one and its position
 * from the other.
 */
import type { ReactNode } from "react";
import { type ThemeContext, ThemeUtils } from "../../../app/common/style/ThemeUtils";
import type { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";
import { TabBar } from "../../../components/tab/TabBar";
import { TabUnderlineIndicator } from "../../../components/tab/TabIndicators";

/** The scrollable text tabs with the short yellow underline; unselected labels grey, readable in both themes. */
export function chargeTabBar(
  controller: NoCrossAnimateTabController,
  titles: string[],
  theme: ThemeContext,
): ReactNode {
  // Colours are ARGB numbers whose leading ff means fully opaque. The yellow stands in two places,
  // the bar's indicatorColor and the indicator itself, so a new colour has to be set in both.
  return (
    <TabBar
      tabs={titles.map((text) => ({ text }))}
      controller={controller}
      tabHeight={46}
      isScrollable
      indicatorColor={0xfffaca2a}
      indicatorWeight={2}
      indicator={new TabUnderlineIndicator({ color: 0xfffaca2a, width: 4 }, undefined, "round", 20)}
      indicatorSize="label"
      labelColor={ThemeUtils.getTextColor(theme)}
      unselectedLabelColor={ThemeUtils.isDark(theme) ? 0xffa0a0a0 : 0xff707070}
      labelStyle={{ fontSize: 16, fontWeight: 700 }}
      unselectedLabelStyle={{ fontSize: 14 }}
      labelPadding={{ left: 11, right: 11, top: 0, bottom: 0 }}
    />
  );
}
