/** The nine pastel fills of the default image placeholder (light look). */
export const PLACEHOLDER_PALETTE: readonly number[] = Object.freeze([
  0xffdcf0fb, 0xfffdeee7, 0xffe9f7ec, 0xffd7efe8, 0xfff6e9fa, 0xffe9edfd, 0xffe2ebf9, 0xffedeff4, 0xfffbebee,
]);

/** One palette colour drawn uniformly; in the dark look at alpha 0x1A. */
export function defaultPlaceholderColor(dark: boolean, random: () => number = Math.random): number {
  const i = Math.min(PLACEHOLDER_PALETTE.length - 1, Math.floor(random() * PLACEHOLDER_PALETTE.length));
  const c = PLACEHOLDER_PALETTE[i];
  return dark ? (0x1a * 0x1000000 + (c & 0xffffff)) >>> 0 : c;
}
