import { useState } from "react";
import { ProviderWidget } from "../../../app/provider/ProviderWidget";
import type { WidgetCategoryViewModel } from "../model/WidgetCategoryViewModel";
import { WidgetListViewModel } from "../model/WidgetListViewModel";
import { BaseWidgetHomeListWidget, buildLine, lineHeight, type WindowedRow } from "./BaseWidgetHomeListWidget";

const GAP_AFTER_LINE = 17;

/** The category list of one tab: its lines, 17 apart. */
export function WidgetHomeListWidget({
  categoryModel,
  index,
}: {
  categoryModel: WidgetCategoryViewModel;
  index: number;
}) {
  const [model] = useState(() => new WidgetListViewModel(categoryModel, index));
  return (
    // The provider disposes the model with the list.
    <ProviderWidget
      model={model}
      builder={(m) => (
        <BaseWidgetHomeListWidget
          model={m}
          testId={`widget-list-${index}`}
          rows={(m, w) =>
            m.groupListDetail.map(
              (records, i): WindowedRow => ({
                key: `line-${i}`,
                height: lineHeight(records, w, GAP_AFTER_LINE),
                node: buildLine(records, w),
              }),
            )
          }
        />
      )}
    />
  );
}
