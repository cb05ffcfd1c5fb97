import { type ThemeContext, ThemeUtils } from "../../app/common/style/ThemeUtils";
import type { NoCrossAnimateTabController } from "../../components/tab/NoCrossAnimateTabController";
import { TabBar } from "../../components/tab/TabBar";
import { TabUnderlineIndicator } from "../../components/tab/TabIndicators";

/** The scrollable text tabs of the popular-author pages: the selected label larger, a short brand-yellow underline. */
export function YellowTabBar({
  titles,
  controller,
  theme,
  sizes,
  underline = true,
  onTap,
}: {
  titles: string[];
  controller: NoCrossAnimateTabController;
  theme: ThemeContext;
  /** The selected and the other labels' font sizes. */
  sizes: [number, number];
  /** False for a bar of one title: with nothing to choose between, no underline marks a choice. */
  underline?: boolean;
  onTap?: (index: number) => void;
}) {
  return (
    <TabBar
      tabs={titles.map((text) => ({ text }))}
      controller={controller}
      tabHeight={46}
      isScrollable
      indicatorColor={0xfffaca2a}
      indicatorWeight={2}
      indicator={new TabUnderlineIndicator({ color: underline ? 0xfffaca2a : 0, width: 4 }, undefined, "round", 20)}
      indicatorSize="label"
      labelColor={ThemeUtils.getTextColor(theme)}
      unselectedLabelColor={ThemeUtils.isDark(theme) ? 0xffa0a0a0 : 0xff707070}
      labelStyle={{ fontSize: sizes[0], fontWeight: 700 }}
      unselectedLabelStyle={{ fontSize: sizes[1] }}
      labelPadding={{ left: 11, right: 11, top: 0, bottom: 0 }}
      onTap={onTap}
    />
  );
}
