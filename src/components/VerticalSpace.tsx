/** Exactly `height` of vertical space and no width. */
export function VerticalSpace({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ display: "block", flex: "none", width: 0, height }} />;
}
