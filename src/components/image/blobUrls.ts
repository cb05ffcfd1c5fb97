/**
 * Object addresses of decoded-ready bytes, kept for the most recent pictures so a row that
 * scrolls back into view shows at once. The oldest addresses are released past the limit.
 */
const LIMIT = 300;
const urls = new Map<string, string>();

export function cachedBlobUrl(key: string): string | null {
  const u = urls.get(key);
  if (u === undefined) return null;
  urls.delete(key);
  urls.set(key, u);
  return u;
}

export function rememberBlobUrl(key: string, bytes: Uint8Array, type?: string): string {
  // Another view of the same picture may be showing this address: it stays, and is shared.
  const held = cachedBlobUrl(key);
  if (held) return held;
  const u = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : undefined));
  urls.delete(key);
  urls.set(key, u);
  while (urls.size > LIMIT) {
    const [k, v] = urls.entries().next().value as [string, string];
    urls.delete(k);
    URL.revokeObjectURL(v);
  }
  return u;
}
