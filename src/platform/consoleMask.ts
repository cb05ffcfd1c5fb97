/**
 * What masks a line before the platform prints it to the console: the app's log redactor,
 * which installs itself here when it loads, so the platform's own warnings are masked like
 * every other line without the platform knowing what a secret is.
 */
let mask: (text: string) => string = (text) => text;

export function maskForConsole(text: string): string {
  return mask(text);
}

export function setConsoleMask(next: (text: string) => string): void {
  mask = next;
}
