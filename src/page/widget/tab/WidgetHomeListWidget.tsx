import type { WidgetListViewModel } from "../model/WidgetListViewModel";
import { BaseWidgetHomeListWidget, buildLine, lineHeight, type WindowedRow } from "./BaseWidgetHomeListWidget";

const GAP_AFTER_LINE = 17;

/** The category list of one tab: its lines, 17 apart. */
export function WidgetHomeListWidget({
  index,
  model,
}: {
  index: number;
  /** The page's model of this tab: it outlives the tab pages, which are built anew when the tabs change. */
  model: WidgetListViewModel;
}) {
  return (
    <BaseWidgetHomeListWidget
      model={model}
      testId={`widget-list-${index}`}
      rows={(m, w) =>
        m.groupListDetail.map(
          (records, i): WindowedRow => ({
            key: `line-${i}`,
            height: lineHeight(records, w, GAP_AFTER_LINE),
            node: () => buildLine(records, w),
          }),
        )
      }
    />
  );
}
