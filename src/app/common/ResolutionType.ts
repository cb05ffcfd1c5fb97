/** The resolution classes of wallpaper downloads. */
export const ResolutionType = {
  H_480P: "H_480P",
  H_720P: "H_720P",
  H_1080P: "H_1080P",
  H_2K: "H_2K",
  H_4K: "H_4K",
} as const;

export type ResolutionType = (typeof ResolutionType)[keyof typeof ResolutionType];
