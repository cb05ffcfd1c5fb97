/**
 * What masks a line before it is logged or printed: the app's log redactor, which installs
 * itself here when it loads, so the platform's own lines and texts are masked like every
 * other line without the platform knowing what a secret is.
 */
let consoleMask: (text: string) => string = (text) => text;

export function maskForConsole(text: string): string {
  return consoleMask(text);
}

export function setConsoleMask(next: (text: string) => string): void {
  consoleMask = next;
}

/**
 * The app's one console output: each line is masked first. The lint refuses every other
 * console call in src/, so no line reaches the console (on Android, the system log) unmasked.
 */
export function printToConsole(kind: "log" | "warn" | "error", text: string): void {
  console[kind](maskForConsole(text));
}
