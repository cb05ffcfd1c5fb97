/*
 * Runs markup through the sanitiser and compares the resulting trees, first as compact text over a
 * table of inputs, then by depth and text order for heavy nesting. The depth and text helpers walk
 * with loops instead of recursion, so even a tree of unlimited depth could be measured without
 * overflowing the stack.
 */
import { describe, expect, it } from "vitest";
import { MAX_HTML_DEPTH, type SafeHtmlNode, sanitizeHtml } from "./sanitizeHtml";

/** The tree as compact text: elements as <tag href>…</tag>. */
function show(nodes: SafeHtmlNode[]): string {
  return nodes
    .map((n) => (n.kind === "text" ? n.text : `<${n.tag}${n.href ? ` ${n.href}` : ""}>${show(n.children)}</${n.tag}>`))
    .join("");
}

describe("sanitised rich text", () => {
  // Text entities are decoded after tags are matched, so an escaped b tag ends as plain
  // characters, not as an element. Link addresses are decoded before the URL is parsed, so a
  // scheme hidden behind an entity is still recognised: the href goes and the element stays. The
  // closing br in the second row comes from show, which writes one for every element.
  it.each([
    ["plain text with a line feed", "检测到最新版本\n1. 修复", "检测到最新版本\n1. 修复"],
    ["allowed markup", "<b>新</b><br>功能<p>段落</p>", "<b>新</b><br></br>功能<p>段落</p>"],
    ["a script and its content", "a<script>alert(1)</script>b", "ab"],
    ["a style block", "<style>body{}</style>x", "x"],
    ["handlers on allowed elements", '<b onclick="x()" style="color:red">t</b>', "<b>t</b>"],
    ["a javascript link", '<a href="javascript:alert(1)">t</a>', "<a>t</a>"],
    ["an entity-hidden javascript link", '<a href="jav&#x61;script:alert(1)">t</a>', "<a>t</a>"],
    ["a data link", '<a href="data:text/html,x">t</a>', "<a>t</a>"],
    ["a web link", '<a href="https://example.com/a?b=1">t</a>', "<a https://example.com/a?b=1>t</a>"],
    ["unknown elements keep their text", '<img src=x onerror="alert(1)"><marquee>m</marquee>', "m"],
    ["entities", "&lt;b&gt; &amp; &#20320;", "<b> & 你"],
    ["an iframe", '<iframe src="https://x"></iframe>ok', "ok"],
    ["unclosed tags", "<b>x<i>y", "<b>x<i>y</i></b>"],
    ["absent", null, ""],
  ])("%s", (_what, html, want) => {
    expect(show(sanitizeHtml(html))).toBe(want);
  });
});

/** How deep the elements of the tree go. */
function depth(nodes: SafeHtmlNode[]): number {
  let most = 0;
  let level: SafeHtmlNode[] = nodes;
  while (level.length > 0) {
    const next = level.flatMap((n) => (n.kind === "element" ? n.children : []));
    // A level counts when it holds at least one element, so a last level of bare texts adds
    // nothing.
    if (level.some((n) => n.kind === "element")) most++;
    level = next;
  }
  return most;
}

/** All text of the tree in order. */
function text(nodes: SafeHtmlNode[]): string {
  const out: string[] = [];
  // Reversed so that pop yields the first node first; children are pushed reversed for the same
  // reason, which gives document order.
  const stack = [...nodes].reverse();
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.kind === "text") out.push(n.text);
    else stack.push(...[...n.children].reverse());
  }
  return out.join("");
}

describe("deeply nested rich text", () => {
  it("is flattened past the depth limit, every text kept in order, the markup after it kept", () => {
    const n = 3000;
    // The first 32 openings become elements and the other 2968 are just counted. The first 2968
    // closing tags are absorbed by that count and the last 32 close the real elements, so the
    // trailing italic lands at the root.
    const html = `${"<b>x".repeat(n)}${"</b>".repeat(n)}<i>after</i>`;
    const tree = sanitizeHtml(html);
    expect(depth(tree)).toBe(MAX_HTML_DEPTH);
    expect(text(tree)).toBe(`${"x".repeat(n)}after`);
    expect(show([tree[tree.length - 1]])).toBe("<i>after</i>");
  });

  it("at the limit nothing changes", () => {
    // The stack starts with a root entry, so it is 32 long when the 32nd span arrives, which is
    // not above the limit; a 33rd would be flattened.
    const html = `${"<span>".repeat(MAX_HTML_DEPTH)}x${"</span>".repeat(MAX_HTML_DEPTH)}`;
    expect(show(sanitizeHtml(html))).toBe(html);
  });
});
