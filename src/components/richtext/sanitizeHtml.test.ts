import { describe, expect, it } from "vitest";
import { type SafeHtmlNode, sanitizeHtml } from "./sanitizeHtml";

/** The tree as compact text: elements as <tag href>…</tag>. */
function show(nodes: SafeHtmlNode[]): string {
  return nodes
    .map((n) => (n.kind === "text" ? n.text : `<${n.tag}${n.href ? ` ${n.href}` : ""}>${show(n.children)}</${n.tag}>`))
    .join("");
}

describe("sanitised rich text", () => {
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
