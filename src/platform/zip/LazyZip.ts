import type { ZipPort } from "./ZipPort";

/**
 * The ZIP port that loads its adapter (and the ZIP library with it) on the first call:
 * nothing unzips before the first frame, so the library stays out of the start-up chunk.
 * A failed load fails that call and is tried again on the next.
 */
export class LazyZip implements ZipPort {
  private real: Promise<ZipPort> | null = null;

  constructor(private readonly load: () => Promise<ZipPort>) {}

  listEntries(...args: Parameters<ZipPort["listEntries"]>): ReturnType<ZipPort["listEntries"]> {
    return this.port().then((zip) => zip.listEntries(...args));
  }

  readEntry(...args: Parameters<ZipPort["readEntry"]>): ReturnType<ZipPort["readEntry"]> {
    return this.port().then((zip) => zip.readEntry(...args));
  }

  extract(...args: Parameters<ZipPort["extract"]>): ReturnType<ZipPort["extract"]> {
    return this.port().then((zip) => zip.extract(...args));
  }

  create(...args: Parameters<ZipPort["create"]>): ReturnType<ZipPort["create"]> {
    return this.port().then((zip) => zip.create(...args));
  }

  private port(): Promise<ZipPort> {
    if (!this.real) {
      this.real = this.load().catch((error: unknown) => {
        this.real = null;
        throw error;
      });
    }
    return this.real;
  }
}
