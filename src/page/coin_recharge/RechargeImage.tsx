/** One of the feature's pictures at a fixed size. */
export function RechargeImage({ src, width, height }: { src: string; width: number; height: number }) {
  return (
    <img
      src={src}
      alt=""
      width={width}
      height={height}
      style={{ display: "block", width, height, objectFit: "contain" }}
    />
  );
}
