import type { ContractCase } from "./contract";

export interface ContractResult {
  suite: string;
  name: string;
  ok: boolean;
  /** The failure's text, null when the case passed. */
  error: string | null;
}

export interface ContractSubject<S> {
  subject: S;
  dispose?(): Promise<void> | void;
}

/**
 * Runs a suite's cases one after another, each against a subject of its own, and
 * answers one result per case (where no test runner is at hand, as in the browser).
 */
export async function runContract<S>(
  suite: string,
  cases: readonly ContractCase<S>[],
  setup: () => Promise<ContractSubject<S>> | ContractSubject<S>,
): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  for (const c of cases) {
    let error: string | null = null;
    let made: ContractSubject<S> | null = null;
    try {
      made = await setup();
      await c.run(made.subject);
    } catch (e) {
      error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    }
    try {
      await made?.dispose?.();
    } catch (e) {
      error ??= `dispose failed: ${e instanceof Error ? e.message : String(e)}`;
    }
    results.push({ suite, name: c.name, ok: error === null, error });
  }
  return results;
}
