export interface MultipartPart {
  name: string;
  /** Null for a plain field. */
  filename: string | null;
  contentType: string | null;
  data: Uint8Array;
}

/** Splits a multipart/form-data body; throws a text naming what is malformed. */
export function parseMultipart(contentType: string | undefined, body: Uint8Array): MultipartPart[] {
  const m = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? "");
  if (!m) throw new Error("not multipart/form-data with a boundary");
  const boundary = m[1] ?? m[2];
  const buf = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = buf.indexOf(delimiter);
  if (at < 0) throw new Error("no boundary in the body");
  for (;;) {
    at += delimiter.length;
    if (buf.subarray(at, at + 2).toString() === "--") return parts;
    if (buf.subarray(at, at + 2).toString() !== "\r\n") throw new Error("boundary not followed by CRLF");
    at += 2;
    const headEnd = buf.indexOf("\r\n\r\n", at);
    if (headEnd < 0) throw new Error("part without a header end");
    const head = buf.subarray(at, headEnd).toString("utf8");
    const next = buf.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headEnd + 4);
    if (next < 0) throw new Error("part without a closing boundary");
    // A view of the body, not a copy: uploads of many megabytes are parsed more than once.
    const part = buf.subarray(headEnd + 4, next);
    const data = new Uint8Array(part.buffer, part.byteOffset, part.byteLength);
    const headers = new Map<string, string>();
    for (const line of head.split("\r\n")) {
      const colon = line.indexOf(":");
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get("content-disposition") ?? "";
    const name = param(disposition, "name");
    if (name === null) throw new Error("part without a name");
    parts.push({
      name,
      filename: param(disposition, "filename"),
      contentType: headers.get("content-type") ?? null,
      data,
    });
    at = next + 2;
  }
}

function param(header: string, key: string): string | null {
  const m = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, "i").exec(header);
  if (!m) return null;
  return m[1].replace(/%22/g, '"').replace(/%0D/gi, "\r").replace(/%0A/gi, "\n");
}

/**
 * What the request log keeps of a multipart body: its parts in order, text fields with
 * their values and files by name, type and size (never their bytes). A body that does not
 * parse is kept as its size.
 */
export function multipartLogText(contentType: string | undefined, body: Uint8Array): string {
  try {
    const parts = parseMultipart(contentType, body).map((p) =>
      p.filename === null
        ? { name: p.name, value: new TextDecoder().decode(p.data) }
        : { name: p.name, filename: p.filename, contentType: p.contentType, bytes: p.data.length },
    );
    return JSON.stringify({ multipart: parts });
  } catch {
    return JSON.stringify({ multipart: null, bytes: body.length });
  }
}
