/** Where a child sits inside a larger box. */
export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

/** The flex properties that place a child at `alignment`. */
export function alignmentFlex(alignment: Alignment): { alignItems: string; justifyContent: string } {
  const [v, h] = SPLIT[alignment];
  return { alignItems: v, justifyContent: h };
}

const SPLIT: Record<Alignment, [string, string]> = {
  topLeft: ["flex-start", "flex-start"],
  topCenter: ["flex-start", "center"],
  topRight: ["flex-start", "flex-end"],
  centerLeft: ["center", "flex-start"],
  center: ["center", "center"],
  centerRight: ["center", "flex-end"],
  bottomLeft: ["flex-end", "flex-start"],
  bottomCenter: ["flex-end", "center"],
  bottomRight: ["flex-end", "flex-end"],
};
