/*
 * Runs the static string helpers over tables of input and expected result, a test for each row.
 * The helpers keep no state, so the rows need no setup and their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { StringExtension } from "./StringExtension";

describe("StringExtension", () => {
  it.each([
    ["https://cdn.example/a/b/pic.png?x=1&y=/z", "pic.png"],
    ["https://cdn.example/a/b/pic.png", "pic.png"],
    ["pic.png", "pic.png"],
    ["https://cdn.example/dir/", ""],
  ])("getFileNameFromUrl(%j) is %j", (text, expected) => {
    expect(StringExtension.getFileNameFromUrl(text)).toBe(expected);
  });

  // "/pic.png" stays whole because its last slash is at index 0 and the helper cuts only at an
  // index above 0.
  it.each([
    ["", ""],
    ["/pic.png", "/pic.png"],
    ["a/b/pic.png", "pic.png"],
    ["pic.png", "pic.png"],
  ])("getFileName(%j) is %j", (text, expected) => {
    expect(StringExtension.getFileName(text)).toBe(expected);
  });

  // ".hidden" has its last dot at index 0, which counts as no extension.
  it.each([
    ["a/b/archive.tar.gz", ".gz"],
    ["a/b/pic.png", ".png"],
    ["a/.hidden", ""],
    ["a/b/noext", ""],
    ["", ""],
  ])("getSurfix(%j) is %j", (text, expected) => {
    expect(StringExtension.getSurfix(text)).toBe(expected);
  });

  it.each([
    ["http://x", true],
    ["https://x", true],
    ["HTTP://x", false],
    ["ftp://x", false],
    ["file:///http://", false],
  ])("isHttpLink(%j) is %s", (text, expected) => {
    expect(StringExtension.isHttpLink(text)).toBe(expected);
  });
});
