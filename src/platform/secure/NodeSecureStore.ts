/*
 * Keeps string secrets in a map backed by one JSON file. The first valid call reads the file and
 * later ones use the map; a set, or a remove that finds its key, changes the map and then writes
 * all of it out. Text that is not a JSON object is reported and moved aside, and the store starts
 * empty.
 */
import { reportError } from "../errors";
import { NodeAtomicFile } from "../files/NodeAtomicFile";
import { checkSecureArgs, type SecureStorePort } from "./SecureStorePort";

/** Secrets in one JSON file that only its owner may read or write (mode 0600), replaced atomically. */
export class NodeSecureStore implements SecureStorePort {
  private readonly file: NodeAtomicFile;
  private values: Map<string, string> | null = null;
  private loading: Promise<Map<string, string>> | null = null;

  constructor(readonly path: string) {
    this.file = new NodeAtomicFile(path, 0o600);
  }

  async get(key: string): Promise<string | null> {
    checkSecureArgs(key);
    return (await this.current()).get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    checkSecureArgs(key, value);
    const values = await this.current();
    values.set(key, value);
    await this.save(values);
  }

  async remove(key: string): Promise<void> {
    checkSecureArgs(key);
    const values = await this.current();
    if (!values.delete(key)) return;
    await this.save(values);
  }

  private current(): Promise<Map<string, string>> {
    if (this.values) return Promise.resolve(this.values);
    // Calls made before the first read ends share this promise, so concurrent sets change one map.
    // A failed read clears it, and the next call reads again.
    this.loading ??= this.read().then(
      (v) => {
        this.values = v;
        return v;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  private save(values: Map<string, string>): Promise<void> {
    // On an ordinary object, assigning a text to "__proto__" is ignored and that key would be
    // lost; without a prototype it is a key like the others.
    const out: Record<string, string> = Object.create(null);
    for (const [k, v] of values) out[k] = v;
    return this.file.write(JSON.stringify(out));
  }

  private async read(): Promise<Map<string, string>> {
    const text = await this.file.read();
    const values = new Map<string, string>();
    if (text === null) return values;
    try {
      const json: unknown = JSON.parse(text);
      if (!json || typeof json !== "object" || Array.isArray(json)) throw new Error("not a JSON object");
      // Entries that are not texts are skipped: {"a":"x","b":5} loads only `a`, and the next save
      // drops `b`.
      for (const [k, v] of Object.entries(json)) if (typeof v === "string") values.set(k, v);
    } catch (e) {
      // The message never carries the file's text: it holds secrets.
      reportError(new Error(`secure store file is damaged (${e instanceof Error ? e.name : "error"}); starting empty`));
      await this.file.moveAside(`damaged-${Date.now()}`);
    }
    return values;
  }
}
