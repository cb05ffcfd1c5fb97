/** From this scroll offset on, the topic's name leaves the cover for the bar. */
export const TITLE_TO_BAR_OFFSET = 76;
/** Below this offset it goes back onto the cover. */
export const TITLE_TO_COVER_OFFSET = 10;

/** Whether the name shows on the cover after a scroll to `offset`; between the two marks it stays. */
export function titleOnCover(current: boolean, offset: number): boolean {
  if (offset >= TITLE_TO_BAR_OFFSET) return false;
  if (offset < TITLE_TO_COVER_OFFSET) return true;
  return current;
}
