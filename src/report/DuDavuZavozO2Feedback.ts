/*
 * Passes the feedback text, number and action unchanged into one row and returns the report
 * helper's promise.
 */
import { reportFuture, TABLE_PREFIX } from "./reportRow";

export const FEEDBACK_TABLE = `${TABLE_PREFIX}feedback`;

/** The table of the feedback page. */
export class DuDavuZavozO2Feedback {
  static reportFeedback(content: string, number: string, action: number): Promise<void> {
    return reportFuture(FEEDBACK_TABLE, () => ({ content, number, action }));
  }
}
