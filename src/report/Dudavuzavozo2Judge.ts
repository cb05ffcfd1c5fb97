import { reportSilent, TABLE_PREFIX } from "./reportRow";

export const JUDGE_TABLE = `${TABLE_PREFIX}judge`;

export interface JudgeValues {
  source?: number | null;
  popAction?: number | null;
  pageAction?: number | null;
  fraction?: number | null;
  feedback?: number | null;
}

/** The table of the rating dialog and page. */
export class Dudavuzavozo2Judge {
  static report({ source, popAction, pageAction, fraction, feedback }: JudgeValues = {}): void {
    reportSilent(JUDGE_TABLE, () => ({
      // The table spells the key so.
      souce: source ?? 0,
      pop_action: popAction ?? 0,
      action: pageAction ?? 0,
      fraction: fraction ?? 0,
      feedback: feedback ?? 0,
    }));
  }
}
