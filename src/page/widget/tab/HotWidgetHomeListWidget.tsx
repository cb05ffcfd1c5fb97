import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import type { Category } from "../data/Category";
import type { HotWidgetCategoryViewModel } from "../model/HotWidgetCategoryViewModel";
import type { HotWidgetListViewModel } from "../model/HotWidgetListViewModel";
import { BaseWidgetHomeListWidget, buildLine, lineHeight, type WindowedRow } from "./BaseWidgetHomeListWidget";
import styles from "./WidgetHomeList.module.css";

const HEADER_HEIGHT = 35;

/** A hot group's header: its name and "更多", which switches the tab to the group's own tab. */
function CategoryHeader({ category, hotModel }: { category: Category; hotModel: HotWidgetCategoryViewModel }) {
  const theme = useTheme();
  const text = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <button
      type="button"
      className={styles.header}
      data-testid="hot-header"
      data-category-id={category.id ?? ""}
      onClick={() => hotModel.changeTabIndexById(category.id ?? 1)}
    >
      <span className={styles.headerName} style={{ color: text }}>
        {category.name ?? ""}
      </span>
      <span className={styles.more} style={{ color: cssColor(ThemeUtils.getWallPaperPayTextColor(theme)) }}>
        {QuorvexLocalizations.text("more")}
      </span>
      <span style={{ marginLeft: 4, marginTop: 2, display: "flex" }}>
        <AssetImage path={ThemeUtils.getArrowImage(theme)} width={16} height={16} />
      </span>
    </button>
  );
}

/** The hot list: group 1's lines, then each further group under its header. */
export function HotWidgetHomeListWidget({
  hotModel,
  model,
}: {
  hotModel: HotWidgetCategoryViewModel;
  /** The page's model of the hot list: it outlives the tab pages, which are built anew when the tabs change. */
  model: HotWidgetListViewModel;
}) {
  return (
    <BaseWidgetHomeListWidget
      model={model}
      testId="widget-hot-list"
      rows={(m, w) =>
        m.groupListDetail.map(([records, category], i): WindowedRow => {
          if (!records) {
            return {
              key: `header-${category.id}-${i}`,
              height: HEADER_HEIGHT + 1,
              node: () => <CategoryHeader category={category} hotModel={hotModel} />,
            };
          }
          return { key: `line-${i}`, height: lineHeight(records, w, 18), node: () => buildLine(records, w) };
        })
      }
    />
  );
}
