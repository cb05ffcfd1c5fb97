import { reportError } from "../errors";
import { NodeAtomicFile } from "../files/NodeAtomicFile";
import {
  checkPrefEntry,
  type PrefEntry,
  type PreferencesPort,
  prefEntryFromJson,
  prefEntryToJson,
} from "./PreferencesPort";

/** Preferences in one JSON file ({key: {kind, value}}), rewritten whole and atomically on each change. */
export class NodePreferences implements PreferencesPort {
  private readonly file: NodeAtomicFile;
  private entries: Map<string, PrefEntry> | null = null;

  constructor(readonly path: string) {
    this.file = new NodeAtomicFile(path);
  }

  /** Reads the file once; this object is its only writer, so later loads answer what it holds. */
  async load(): Promise<Map<string, PrefEntry>> {
    return copy(await this.current());
  }

  async set(key: string, entry: PrefEntry): Promise<boolean> {
    checkPrefEntry(key, entry);
    const entries = await this.current();
    entries.set(key, structuredClone(entry));
    await this.save(entries);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    const entries = await this.current();
    entries.delete(key);
    await this.save(entries);
    return true;
  }

  async clear(): Promise<boolean> {
    const entries = await this.current();
    entries.clear();
    await this.save(entries);
    return true;
  }

  /** The entries in memory, read from the file first if nothing was loaded yet (a write must not drop stored keys). */
  private async current(): Promise<Map<string, PrefEntry>> {
    if (!this.entries) {
      const read = await this.readFile();
      this.entries ??= read;
    }
    return this.entries;
  }

  private save(entries: Map<string, PrefEntry>): Promise<void> {
    // A null-prototype object: keys such as "__proto__" are ordinary keys here.
    const out: Record<string, unknown> = Object.create(null);
    for (const [k, v] of entries) out[k] = prefEntryToJson(v);
    return this.file.write(JSON.stringify(out));
  }

  private async readFile(): Promise<Map<string, PrefEntry>> {
    const text = await this.file.read();
    const entries = new Map<string, PrefEntry>();
    if (text === null) return entries;
    let json: unknown;
    try {
      json = JSON.parse(text);
      if (!json || typeof json !== "object" || Array.isArray(json)) throw new Error("not a JSON object");
    } catch (e) {
      // Starting empty is all that can be done; the damaged file is kept beside for a look.
      reportError(e, `preferences file ${this.path} is damaged; starting empty`);
      await this.file.moveAside(`damaged-${Date.now()}`);
      return entries;
    }
    for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
      const entry = prefEntryFromJson(k, v);
      if (entry) entries.set(k, entry);
    }
    return entries;
  }
}

function copy(entries: Map<string, PrefEntry>): Map<string, PrefEntry> {
  return new Map([...entries].map(([k, v]) => [k, structuredClone(v)]));
}
