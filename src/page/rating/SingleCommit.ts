/** The one-submission mark of a view: once recorded, never cleared. */
export class SingleCommit {
  private committed = false;

  get hasCommit(): boolean {
    return this.committed;
  }

  recordHasCommit(): void {
    this.committed = true;
  }
}
