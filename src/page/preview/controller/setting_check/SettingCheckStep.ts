/** What one step of a check chain answers. Compared by identity only. */
export const SettingCheckStep = {
  /** The action runs now; later steps are not asked. */
  PASSED: Symbol("PASSED"),
  /** This step does not decide; the next one is asked. */
  NEXT: Symbol("NEXT"),
  /** The request stops without its action. */
  FAILED: Symbol("FAILED"),
} as const;

export type SettingCheckStep = (typeof SettingCheckStep)[keyof typeof SettingCheckStep];
