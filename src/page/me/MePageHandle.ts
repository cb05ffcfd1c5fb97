/** What the main page calls on the me tab. */
export interface MePageHandle {
  /** The me tab was selected. */
  onFocus(): void;
  /** The page holding the me tab came back to the front. */
  onPageShow(): void;
}
