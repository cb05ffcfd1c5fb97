/*
 * Checks that storing bytes twice under one key yields a single shared object address, with the
 * browser's URL functions replaced by stubs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cachedBlobUrl, rememberBlobUrl } from "./blobUrls";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("blob addresses of pictures", () => {
  it("two views of one picture share its address: the second never revokes the one the first shows", () => {
    let n = 0;
    // A second creation would return blob:test/2, so equal addresses prove the bytes were wrapped
    // only once.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:test/${++n}`);
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const first = rememberBlobUrl("net|http://cdn/banner/1.png", new Uint8Array([1]));
    const second = rememberBlobUrl("net|http://cdn/banner/1.png", new Uint8Array([1]));
    expect(second).toBe(first);
    expect(revoke).not.toHaveBeenCalled();
    expect(cachedBlobUrl("net|http://cdn/banner/1.png")).toBe(first);
  });
});
