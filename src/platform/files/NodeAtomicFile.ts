import { chmod, mkdir, open, readFile, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { SerialLock } from "../sqlite/SerialLock";
import { partialName } from "./partialName";

/**
 * One small file that is always replaced whole: a write goes to a partial file in the
 * same folder, is flushed, and is renamed over the old one, so a crash leaves either the
 * old or the new text, never a mix. Writes run in call order.
 */
export class NodeAtomicFile {
  private readonly lock = new SerialLock();

  /** `mode` applies to the file (and 0700 to a folder it creates when the mode is private). */
  constructor(
    readonly path: string,
    private readonly mode = 0o644,
  ) {}

  /** The file's text; null when there is no file. */
  async read(): Promise<string | null> {
    try {
      return await readFile(this.path, "utf8");
    } catch (e) {
      if ((e as { code?: string }).code === "ENOENT") return null;
      throw e;
    }
  }

  write(text: string): Promise<void> {
    return this.lock.run(async () => {
      const dir = dirname(this.path);
      await mkdir(dir, { recursive: true, mode: this.mode & 0o077 ? 0o755 : 0o700 });
      const tmp = join(dir, partialName(basename(this.path)));
      try {
        const fh = await open(tmp, "wx", this.mode);
        try {
          // The umask may have narrowed the mode; a private file must not end up wider, nor narrower.
          await fh.chmod(this.mode);
          await fh.writeFile(text, "utf8");
          await fh.sync();
        } finally {
          await fh.close();
        }
        await rename(tmp, this.path);
      } catch (e) {
        await rm(tmp, { force: true });
        throw e;
      }
    });
  }

  /** Moves a damaged file aside (kept for a look, never read again). */
  async moveAside(suffix: string): Promise<void> {
    await rename(this.path, `${this.path}.${suffix}`).catch(() => {});
    await chmod(`${this.path}.${suffix}`, this.mode).catch(() => {});
  }

  /** Resolves when the writes asked for so far have finished. */
  idle(): Promise<void> {
    return this.lock.idle();
  }
}
