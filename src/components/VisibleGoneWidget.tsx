/** The gone view: a box of no size, laid out and painted like any other, so it takes no space. */
export function VisibleGoneWidget() {
  return <div data-gone="" style={{ width: 0, height: 0, flex: "none", overflow: "hidden" }} />;
}
