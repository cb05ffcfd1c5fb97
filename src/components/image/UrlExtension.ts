/** A local path as an address for the image factories. */
export function filePath(path: string): string {
  return `file://${path}`;
}
