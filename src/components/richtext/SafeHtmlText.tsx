import type { ReactNode } from "react";
import { type SafeHtmlNode, sanitizeHtml } from "./sanitizeHtml";

function render(nodes: SafeHtmlNode[], prefix: string): ReactNode[] {
  return nodes.map((n, i) => {
    const key = `${prefix}${i}`;
    if (n.kind === "text") return n.text;
    const children = render(n.children, `${key}.`);
    switch (n.tag) {
      case "a":
        return n.href ? (
          <a key={key} href={n.href} target="_blank" rel="noopener noreferrer">
            {children}
          </a>
        ) : (
          <span key={key}>{children}</span>
        );
      case "br":
        return <br key={key} />;
      case "font":
      case "big":
        return <span key={key}>{children}</span>;
      default: {
        const Tag = n.tag;
        return <Tag key={key}>{children}</Tag>;
      }
    }
  });
}

/**
 * Server rich text drawn as React elements, never as raw HTML: see `sanitizeHtml`. Line
 * feeds in the text break lines.
 */
export function SafeHtmlText({ html, className }: { html: string | null | undefined; className?: string }) {
  return (
    <div className={className} style={{ whiteSpace: "pre-line" }}>
      {render(sanitizeHtml(html), "")}
    </div>
  );
}

/** The element for a dialog's rich-text content. */
export function safeHtmlContent(html: string | null | undefined): ReactNode {
  return <SafeHtmlText html={html} />;
}
