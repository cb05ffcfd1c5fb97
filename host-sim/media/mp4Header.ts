// The least of an MP4 a player needs to say a video's size: "ftyp" and a "moov" whose
// track header ("tkhd") holds the width and height (16.16 fixed point), then padding in an
// "mdat" box. The host's gallery makes videos of this shape; its player reads them back.

function box(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + body.length);
  new DataView(out.buffer).setUint32(0, out.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A video file of `width` × `height`, `size` bytes long at least. */
export function makeMp4(width: number, height: number, size = 4096): Uint8Array {
  const ftyp = box("ftyp", new TextEncoder().encode("isom\0\0\x02\0isomiso2mp41"));
  const tkhd = new Uint8Array(84);
  const v = new DataView(tkhd.buffer);
  v.setUint32(76, width * 65536);
  v.setUint32(80, height * 65536);
  const moov = box("moov", box("trak", box("tkhd", tkhd)));
  const head = concat([ftyp, moov]);
  const pad = Math.max(0, size - head.length - 8);
  return concat([head, box("mdat", new Uint8Array(pad))]);
}

/** The first track's size from an MP4's header; null when the bytes are not one. */
export function readMp4Size(bytes: Uint8Array): { width: number; height: number } | null {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = (at: number) => String.fromCharCode(...bytes.subarray(at + 4, at + 8));
  if (bytes.length < 16 || type(0) !== "ftyp") return null;
  const walk = (from: number, to: number): { width: number; height: number } | null => {
    let at = from;
    while (at + 8 <= to) {
      const len = v.getUint32(at);
      if (len < 8 || at + len > to) return null;
      const t = type(at);
      if (t === "moov" || t === "trak") {
        const found = walk(at + 8, at + len);
        if (found) return found;
      } else if (t === "tkhd" && len >= 8 + 84) {
        return { width: v.getUint32(at + 8 + 76) / 65536, height: v.getUint32(at + 8 + 80) / 65536 };
      }
      at += len;
    }
    return null;
  };
  return walk(0, bytes.length);
}
