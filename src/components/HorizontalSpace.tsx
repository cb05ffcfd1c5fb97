/** Exactly `width` of horizontal space and no height. */
export function HorizontalSpace({ width }: { width: number }) {
  return (
    <span
      aria-hidden="true"
      style={{ display: "inline-block", flex: "none", width, height: 0, verticalAlign: "top" }}
    />
  );
}
