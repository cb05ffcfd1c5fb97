/** The app's clock. Tests move it with fake timers. */
export class System {
  /** Now, in whole milliseconds since the epoch. */
  static currentTimeMillis(): number {
    return Math.trunc(Date.now());
  }

  static currentTimeSeconds(): number {
    return Math.trunc(System.currentTimeMillis() / 1000);
  }
}
