const PARTIAL_PREFIX = ".qdpart-";

/**
 * The name a file is written under before it is renamed to `name`; it lies in the same
 * folder so the rename stays on one volume and is atomic. Crypto randomness rather than
 * Math.random, which tests often script.
 */
export function partialName(name: string): string {
  const [a, b] = globalThis.crypto.getRandomValues(new Uint32Array(2));
  return `${PARTIAL_PREFIX}${a.toString(36)}${b.toString(36)}-${name}`;
}

/**
 * Chromium keeps a write opened on a file of the origin's private file system in a swap file
 * beside it, named after it, until the write closes.
 */
const BROWSER_SWAP_SUFFIX = ".crswap";

/**
 * Files still being written are not shown in folder listings: ours, and the browser's swap
 * file of another writer's write in place (the host's rolling log), gone once it closes.
 */
export function isPartialName(name: string): boolean {
  return name.startsWith(PARTIAL_PREFIX) || name.endsWith(BROWSER_SWAP_SUFFIX);
}
