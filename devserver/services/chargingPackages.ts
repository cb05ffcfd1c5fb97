import { configure, TextReader, Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from "@zip.js/zip.js";

configure({ useWebWorkers: false });

/** One fixed time for every entry, so the same files make the same bytes. */
const FIXED_DATE = new Date(Date.UTC(2024, 0, 1, 0, 0, 0));

export interface PackageEntry {
  name: string;
  data: Uint8Array;
  /** A symbolic link whose target is `data` as text. */
  link?: boolean;
}

/** An effect package archive; names are stored as given (even ones that climb out). */
export async function makeChargePackage(entries: readonly PackageEntry[]): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), { lastModDate: FIXED_DATE, extendedTimestamp: false });
  for (const e of entries) {
    if (e.name.endsWith("/")) {
      await writer.add(e.name, undefined, { directory: true });
    } else if (e.link) {
      await writer.add(e.name, new TextReader(new TextDecoder().decode(e.data)), { unixMode: 0o120777, level: 0 });
    } else {
      await writer.add(e.name, new Uint8ArrayReader(e.data));
    }
  }
  return writer.close();
}
