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

/**
 * The multipart/form-data body of text fields (first, in their order) and files. Built
 * here, not by the platform, so every adapter sends the same bytes and knows their count.
 */
export function multipartBody(fields: Record<string, string>, parts: readonly UploadPart[]): MultipartBody {
  const boundary = newBoundary();
  const enc = new TextEncoder();
  const pieces: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    pieces.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n`));
    pieces.push(enc.encode(value));
    pieces.push(enc.encode("\r\n"));
  }
  for (const p of parts) {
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
