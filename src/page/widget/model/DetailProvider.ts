import type { Detail } from "../data/Detail";
import { Listeners } from "./Listeners";

/** The full records of one suit detail list and their fetch errors, shared by its pages. */
export class DetailProvider {
  readonly listeners = new Listeners();
  private readonly details = new Map<number, Detail>();
  private readonly errors = new Map<number, number>();

  getData(id: number): Detail | null {
    return this.details.get(id) ?? null;
  }

  /** A successful fetch: the id's error becomes 0; only the first record of an id is kept and heard of. */
  putData(detail: Detail): void {
    if (detail.id === null) return;
    this.errors.set(detail.id, 0);
    if (this.details.has(detail.id)) return;
    this.details.set(detail.id, detail);
    this.listeners.notify();
  }

  putErrorCode(id: number, code: number): void {
    this.errors.set(id, code);
    this.listeners.notify();
  }

  getErrorCode(id: number): number | null {
    return this.errors.get(id) ?? null;
  }
}
