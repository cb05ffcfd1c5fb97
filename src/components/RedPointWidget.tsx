/** A red dot of diameter 2 × `radius`. */
export function RedPointWidget({ radius }: { radius: number }) {
  // The same red as 0xFFF44336, the colour RedPointNumberWidget falls back to: F4, 43, 36 are 244,
  // 67, 54.
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        flex: "none",
        width: radius * 2,
        height: radius * 2,
        borderRadius: "50%",
        background: "rgba(244, 67, 54, 1)",
      }}
    />
  );
}
