import { QdLogUtil } from "../app/common/QdLogUtil";
import { reportError } from "../platform/errors";

export type BoostOperation = () => unknown;

const codes = new WeakMap<BoostOperation, number>();
let nextCode = 1;

/** A stable number per operation for the console lines (functions have no hash code here). */
function hashCode(op: BoostOperation): number {
  let code = codes.get(op);
  if (code === undefined) {
    code = nextCode++;
    codes.set(op, code);
  }
  return code;
}

/**
 * Holds work that opens pages until the application root has drawn its first frame
 * (a tapped push or a device-plugin address can arrive before), then runs it in arrival
 * order; after that, work runs at once. An operation that fails is reported and the
 * ones behind it still run.
 */
export class BoostOperationQueueMgr {
  private static _ins: BoostOperationQueueMgr | null = null;

  static get ins(): BoostOperationQueueMgr {
    if (!BoostOperationQueueMgr._ins) BoostOperationQueueMgr._ins = new BoostOperationQueueMgr();
    return BoostOperationQueueMgr._ins;
  }

  /** For tests: the next `ins` is a new, not-ready queue. */
  static resetForTest(): void {
    BoostOperationQueueMgr._ins = null;
  }

  private ready = false;
  private readonly queue: BoostOperation[] = [];

  get isEnvReady(): boolean {
    return this.ready;
  }

  /** Marks the page engine ready; there is no way back. */
  set isEnvReady(value: boolean) {
    if (value) this.ready = true;
  }

  /** Operations waiting for the first frame. */
  get pendingCount(): number {
    return this.queue.length;
  }

  addInOperationQueueOrExecutor(operation: BoostOperation | null | undefined): void {
    if (!operation) return;
    QdLogUtil.d(`[PaneEngine] add operation=${hashCode(operation)}`);
    if (this.ready) this.execute(operation);
    else this.queue.push(operation);
  }

  runPendingOperations(): void {
    while (this.queue.length > 0) {
      const operation = this.queue.shift()!;
      QdLogUtil.d(`[PaneEngine] runPendingOperation=${hashCode(operation)}`);
      this.execute(operation);
    }
  }

  private execute(operation: BoostOperation): void {
    try {
      const out = operation();
      if (out instanceof Promise) out.catch((e: unknown) => this.failed(operation, e));
    } catch (e) {
      this.failed(operation, e);
    }
  }

  private failed(operation: BoostOperation, error: unknown): void {
    QdLogUtil.e(
      `[PaneEngine] operation=${hashCode(operation)} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    reportError(error, "page-engine operation");
  }
}
