// One widget tab list on its own, fed `?bench=N` rows of loaded small widgets, for the
// benchmark that scrolls it from top to bottom and counts the mounted lines.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { Detail } from "../../../src/page/widget/data/Detail";
import { ROWS_PER_PAGE, RowPagedListViewModel } from "../../../src/page/widget/model/RowPagedListViewModel";
import { BaseWidgetHomeListWidget, buildLine, lineHeight } from "../../../src/page/widget/tab/BaseWidgetHomeListWidget";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";
import { AskGuard } from "../../../src/plugin_bridge/AskGuard";

/**
 * The page reads its size from the address once, when the module loads, so another row count needs
 * a fresh load.
 */
const query = new URLSearchParams(location.search);
/**
 * Without the parameter the list has 1000 rows; `?bench=` with nothing after it gives 0, since
 * Number("") is 0.
 */
const count = Number(query.get("bench") ?? "1000");

/** Every row loaded already: three small widgets each. */
class LoadedRows extends RowPagedListViewModel {
  /**
   * Row r holds ids 3r+1 to 3r+3, so row 0 is 1, 2, 3 and row 2 is 7, 8, 9: no id repeats. The
   * field is filled as soon as super() returns, in time for the constructor's loop but not for the
   * base constructor.
   */
  readonly rows = Array.from({ length: count }, (_, r) => [3 * r + 1, 3 * r + 2, 3 * r + 3]);
  constructor() {
    super(new AskGuard("benchmark rows", { phoneWide: true, reason: "a benchmark of the widget rows" }));
    this.total = count * 3;
    for (const row of this.rows) {
      for (const id of row)
        this.list.push(Detail.fromJson({ id, name: `组件 ${id}`, size_type: 1, flag_type: id % 3 }));
    }
    // Rounds up so that a part-filled last page counts as loaded too.
    this.pageNum = Math.ceil(count / ROWS_PER_PAGE);
    this.setIdle();
  }
  protected get rowIds() {
    return this.rows;
  }
  attach(): void {}
  detach(): void {}
  get lines() {
    return this.rowsShown();
  }
}

const model = new LoadedRows();
/**
 * Looked up on each call because the element exists only once React has rendered; until then
 * range() answers 0, while step() needs it to be there.
 */
const scroller = () => document.querySelector<HTMLElement>("[data-testid=bench-list] [tabindex]");
window.__bench = {
  step(y) {
    const el = scroller()!;
    const t0 = performance.now();
    el.scrollTop = y;
    // The browser sends its own scroll event later, so this one runs the listeners at once, inside
    // the timed span. Reading offsetHeight next forces the pending layout into it as well.
    el.dispatchEvent(new Event("scroll"));
    void document.body.offsetHeight;
    const ms = performance.now() - t0;
    return { ms, mounted: el.querySelectorAll("[data-testid=widget-line]").length };
  },
  range: () => {
    const el = scroller();
    return el ? el.scrollHeight - el.clientHeight : 0;
  },
};

const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
installPlatform(createWebPlatform({ messenger, os: "android" }));
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ThemeScope theme={buildAppTheme("light")}>
      <div style={{ height: 812, width: 375, display: "flex", flexDirection: "column" }}>
        <BaseWidgetHomeListWidget
          model={model}
          testId="bench-list"
          rows={(m, w) =>
            (m as LoadedRows).lines.map((records, i) => ({
              key: `line-${i}`,
              height: lineHeight(records, w, 17),
              // A function rather than an element, so a line's height is known without building
              // its content.
              node: () => buildLine(records, w),
            }))
          }
        />
      </div>
    </ThemeScope>
  </StrictMode>,
);
