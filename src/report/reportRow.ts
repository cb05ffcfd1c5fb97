import { QdLogUtil } from "../app/common/QdLogUtil";
import { type ReportRow, ReportSink } from "./ReportSink";

/** Every table is this prefix followed by its own name. */
export const TABLE_PREFIX = "dudavuzavozo2_";

/** The decimal or ordinary text of a value; null and absent give "null". */
export function textOf(x: unknown): string {
  return x === null || x === undefined ? "null" : String(x);
}

/** An integer value that may be absent: absent or null gives `fallback`. */
export function intOr(x: number | null | undefined, fallback = 0): number {
  return x ?? fallback;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Hands one row over with the manager's default force. */
export function handOver(table: string, row: ReportRow): Promise<unknown> {
  return ReportSink.current.report(table, row);
}

/**
 * Builds and hands over a row; a failure while building or handing over goes to the error
 * log. `after` runs once the row is handed over (the tables that also log their row).
 */
export function reportLogged(table: string, build: () => ReportRow, after?: (row: ReportRow) => void): void {
  try {
    const row = build();
    handOver(table, row).then(
      () => after?.(row),
      (e: unknown) => QdLogUtil.e(`${table} report failed: ${describe(e)}`),
    );
  } catch (e) {
    QdLogUtil.e(`${table} report failed: ${describe(e)}`);
  }
}

/** Builds and hands over a row; any failure is dropped. */
export function reportSilent(table: string, build: () => ReportRow): void {
  try {
    handOver(table, build()).catch(() => undefined);
  } catch {
    // This table's rows never reach the caller's error handling.
  }
}

/** Builds and hands over a row; the future fails with any error (nobody waits for it). */
export async function reportFuture(table: string, build: () => ReportRow | Promise<ReportRow>): Promise<void> {
  await handOver(table, await build());
}

/** Builds and hands over a row; an error while building throws to the caller, a hand-over error fails the future. */
export function reportUncaught(table: string, build: () => ReportRow): Promise<void> {
  const row = build();
  return handOver(table, row).then(() => undefined);
}
