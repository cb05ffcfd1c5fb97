import { concatBytes } from "../concatBytes";
import type { UploadPart } from "./HttpPort";

export interface MultipartBody {
  contentType: string;
  body: Uint8Array;
}

/** Quotes a name the way browsers' form encoding does. */
function quoted(text: string): string {
  return `"${text.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A")}"`;
}

function newBoundary(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return `----qdFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

type Entry = { kind: "field"; name: string; value: string } | { kind: "file"; name: string; part: UploadPart };

/** The entries in the asked order: those named first, in that order, then the rest as they came. */
function ordered(entries: Entry[], order: readonly string[] | undefined): Entry[] {
  if (!order?.length) return entries;
  const rest = [...entries];
  const out: Entry[] = [];
  for (const name of order) {
    const at = rest.findIndex((e) => e.name === name);
    if (at >= 0) out.push(...rest.splice(at, 1));
  }
  return [...out, ...rest];
}

/**
 * The multipart/form-data body of text fields (first, in their order) and files, or in
 * `order` where given. Built here, not by the platform, so every adapter sends the same
 * bytes and knows their count.
 */
export function multipartBody(
  fields: Record<string, string>,
  parts: readonly UploadPart[],
  order?: readonly string[],
): MultipartBody {
  const boundary = newBoundary();
  const enc = new TextEncoder();
  const pieces: Uint8Array[] = [];
  const entries: Entry[] = [
    ...Object.entries(fields).map(([name, value]): Entry => ({ kind: "field", name, value })),
    ...parts.map((part): Entry => ({ kind: "file", name: part.field, part })),
  ];
  for (const e of ordered(entries, order)) {
    if (e.kind === "field") {
      pieces.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(e.name)}\r\n\r\n`));
      pieces.push(enc.encode(e.value));
      pieces.push(enc.encode("\r\n"));
      continue;
    }
    const p = e.part;
    if (/[\r\n]/.test(p.contentType))
      throw new TypeError(`upload part "${p.field}": the content type holds a line break`);
    pieces.push(
      enc.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(p.field)}; filename=${quoted(p.filename)}\r\n` +
          `Content-Type: ${p.contentType || "application/octet-stream"}\r\n\r\n`,
      ),
    );
    pieces.push(p.data);
    pieces.push(enc.encode("\r\n"));
  }
  pieces.push(enc.encode(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: concatBytes(pieces) };
}
