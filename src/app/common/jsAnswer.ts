/**
 * One line of JavaScript that hands a web page's callback a JSON text: `cb('{"a":1}');`.
 * The JSON is escaped for a single-quoted string literal, so the callback receives the
 * exact text whatever the values hold (quotes, backslashes, line breaks, "</script>").
 * A null value gives the empty argument: `cb('');`.
 */
export function jsAnswer(callback: string, value: Record<string, unknown> | null): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(callback)) throw new Error(`not a callback name: ${callback}`);
  const json = value === null ? "" : JSON.stringify(value);
  return `${callback}('${quoteForSingleQuotes(json)}');`;
}

/** The text as the body of a single-quoted JavaScript string literal. */
export function quoteForSingleQuotes(text: string): string {
  return text.replace(/[\\'\n\r\u2028\u2029<>]/g, (c) => {
    switch (c) {
      case "\\":
        return "\\\\";
      case "'":
        return "\\'";
      case "\n":
        return "\\n";
      case "\r":
        return "\\r";
      default:
        return `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`;
    }
  });
}
