// Characters that would end or break a single-quoted script string: the quote itself, the
// escape character, and every line terminator of the script grammar.
const ESCAPES: Record<string, string> = {
  "\\": "\\\\",
  "'": "\\'",
  "\r": "\\r",
  "\n": "\\n",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

/**
 * The text as the inside of a single-quoted script string literal: evaluated, the literal
 * gives back exactly this text.
 */
export function jsStringLiteral(text: string): string {
  return text.replace(/[\\'\r\n\u2028\u2029]/g, (c) => ESCAPES[c]);
}
