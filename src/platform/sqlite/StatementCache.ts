/**
 * The prepared statements of one connection, keyed by their SQL text, the least recently
 * used dropped first. Preparing costs more than running a small statement, and the app
 * runs the same few texts over and over. `clear` finalizes every statement (on close).
 */
export class StatementCache<S> {
  private readonly map = new Map<string, S>();
  /** How many statements this cache has prepared in all. */
  prepared = 0;
  private newest: string | null = null;

  constructor(
    private readonly capacity: number,
    private readonly prepare: (sql: string) => S,
    private readonly finalize: (stmt: S) => void,
  ) {}

  get size(): number {
    return this.map.size;
  }

  get(sql: string): S {
    const hit = this.map.get(sql);
    // The text used last is already the newest; a loop of one text skips the reordering.
    if (hit !== undefined && sql === this.newest) return hit;
    this.newest = sql;
    if (hit !== undefined) {
      // Re-inserted so the map's order stays the order of use.
      this.map.delete(sql);
      this.map.set(sql, hit);
      return hit;
    }
    const stmt = this.prepare(sql);
    this.prepared++;
    this.map.set(sql, stmt);
    if (this.map.size > this.capacity) {
      const [oldest, old] = this.map.entries().next().value as [string, S];
      this.map.delete(oldest);
      this.finalize(old);
    }
    return stmt;
  }

  /** Finalizes and forgets every statement. */
  clear(): void {
    const all = [...this.map.values()];
    this.map.clear();
    this.newest = null;
    for (const stmt of all) this.finalize(stmt);
  }
}
