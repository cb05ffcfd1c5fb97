/** One node of sanitised rich text: a text, or an allowed element with allowed attributes. */
export type SafeHtmlNode =
  { kind: "text"; text: string } | { kind: "element"; tag: SafeTag; href?: string; children: SafeHtmlNode[] };

const ALLOWED = [
  "a",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "br",
  "p",
  "div",
  "span",
  "ul",
  "ol",
  "li",
  "font",
  "small",
  "big",
] as const;
export type SafeTag = (typeof ALLOWED)[number];

const ALLOWED_SET: ReadonlySet<string> = new Set(ALLOWED);
const VOID: ReadonlySet<string> = new Set(["br", "hr", "img", "input", "meta", "link", "area", "base", "col", "wbr"]);
/** Elements dropped with everything inside them. */
const DROPPED: ReadonlySet<string> = new Set([
  "script",
  "style",
  "iframe",
  "object",
  "embed",
  "template",
  "noscript",
  "svg",
  "math",
  "title",
  "textarea",
  "select",
]);

/** Elements nested deeper than this are flattened: their text joins the deepest element kept. */
export const MAX_HTML_DEPTH = 32;

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, body: string) => {
    if (body[0] === "#") {
      const code = body[1] === "x" || body[1] === "X" ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
    }
    return ENTITIES[body.toLowerCase()] ?? all;
  });
}

/** Only web addresses: no script, data or app scheme. */
function safeHref(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const href = decodeEntities(raw).trim();
  try {
    const u = new URL(href);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : undefined;
  } catch {
    return undefined;
  }
}

const TAG =
  /<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*\/?>|<!--[\s\S]*?-->|<![^>]*>/g;
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

/**
 * Reads server-sent rich text into a tree of allowed elements. Scripts, styles and other
 * active content are dropped with their content, every attribute but a web `href` is
 * dropped (so no handlers), and unknown elements keep only their text. Nesting is bounded
 * by `MAX_HTML_DEPTH`, so no text can make its drawing overflow the stack.
 */
export function sanitizeHtml(html: string | null | undefined): SafeHtmlNode[] {
  const root: SafeHtmlNode[] = [];
  const stack: { tag: string; children: SafeHtmlNode[] }[] = [{ tag: "", children: root }];
  let dropping: string | null = null;
  /** Opening tags past the depth limit, by name, whose closing tags are to be absorbed. */
  const flattened = new Map<string, number>();
  let at = 0;
  const text = html ?? "";
  const pushText = (t: string) => {
    if (dropping || t === "") return;
    stack[stack.length - 1].children.push({ kind: "text", text: decodeEntities(t) });
  };
  for (const m of text.matchAll(TAG)) {
    pushText(text.slice(at, m.index));
    at = m.index + m[0].length;
    const name = m[1]?.toLowerCase();
    if (!name) continue; // comment or declaration
    const closing = m[0][1] === "/";
    if (dropping) {
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !m[0].endsWith("/>")) dropping = name;
      continue;
    }
    if (closing) {
      const open = flattened.get(name) ?? 0;
      if (open > 0) {
        flattened.set(name, open - 1);
        continue;
      }
      const i = stack.map((s) => s.tag).lastIndexOf(name);
      if (i > 0) stack.length = i;
      continue;
    }
    if (!ALLOWED_SET.has(name)) continue;
    const opens = !VOID.has(name) && !m[0].endsWith("/>");
    if (opens && stack.length > MAX_HTML_DEPTH) {
      flattened.set(name, (flattened.get(name) ?? 0) + 1);
      continue;
    }
    let href: string | undefined;
    if (name === "a") {
      for (const a of (m[2] ?? "").matchAll(ATTR)) {
        if (a[1].toLowerCase() === "href") href = safeHref(a[2] ?? a[3] ?? a[4]);
      }
    }
    const node: SafeHtmlNode = { kind: "element", tag: name as SafeTag, children: [], ...(href ? { href } : {}) };
    stack[stack.length - 1].children.push(node);
    if (opens) stack.push({ tag: name, children: node.children });
  }
  pushText(text.slice(at));
  return root;
}
