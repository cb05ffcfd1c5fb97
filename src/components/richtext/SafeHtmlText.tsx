import type { ReactNode } from "react";
import { type SafeHtmlNode, sanitizeHtml } from "./sanitizeHtml";

function render(nodes: SafeHtmlNode[], prefix: string, links: boolean): ReactNode[] {
  return nodes.map((n, i) => {
    const key = `${prefix}${i}`;
    if (n.kind === "text") return n.text;
    const children = render(n.children, `${key}.`, links);
    switch (n.tag) {
      case "a":
        return n.href && links ? (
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
export function SafeHtmlText({
  html,
  className,
  noLinks = false,
}: {
  html: string | null | undefined;
  className?: string;
  /** Draws links as plain text, for markup whose taps go through the app's own rules. */
  noLinks?: boolean;
}) {
  return (
    <div className={className} style={{ whiteSpace: "pre-line" }}>
      {render(sanitizeHtml(html), "", !noLinks)}
    </div>
  );
}

/** The element for a dialog's rich-text content. */
export function safeHtmlContent(html: string | null | undefined): ReactNode {
  return <SafeHtmlText html={html} />;
}
