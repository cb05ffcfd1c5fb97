import { AssetImage } from "./AssetImage";

/** The album tile of the editors: a grey 75 × 36 chip with the picture icon and "相册". Its owner handles taps. */
export function PictureSelectWidget() {
  return (
    <div
      style={{
        width: 75,
        height: 36,
        boxSizing: "border-box",
        borderRadius: 8,
        background: "rgba(245, 245, 245, 1)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <AssetImage path="images/3.0x/ic_wp_pay_type_dark.png" width={18} height={18} fit="contain" />
      <span style={{ marginLeft: 10, color: "rgba(102, 102, 102, 1)", fontSize: 14 }}>相册</span>
    </div>
  );
}
