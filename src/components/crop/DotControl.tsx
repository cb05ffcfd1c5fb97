import { cssColor } from "../../app/common/style/cssColor";

/** The standard corner handle: a 48 × 48 touch box with an 18 × 18 round dot in its middle. */
export function DotControl({ color = 0xffffffff }: { color?: number }) {
  return (
    <div
      style={{
        width: 48,
        height: 48,
        borderRadius: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          background: cssColor(color),
          boxShadow: "0 0 2px rgb(0 0 0 / 50%)",
        }}
      />
    </div>
  );
}
