// A DOM for benchmarks that draw React pages in Node (the runner has none): happy-dom's
// window, installed as the globals a browser page sees. Installed once per process.
import { Window } from "happy-dom";

let installed: Window | null = null;

export function installDomGlobals(): Window {
  if (installed) return installed;
  const win = new Window({ url: "http://127.0.0.1/", width: 375, height: 812 });
  const g = globalThis as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(win)) {
    if (key in g) continue;
    try {
      g[key] = (win as unknown as Record<string, unknown>)[key];
    } catch {
      // A getter that needs its own window: not one a page needs.
    }
  }
  g.window = win;
  g.document = win.document;
  g.navigator = win.navigator;
  // React's act() environment flag stays off: renders are scheduled as in a browser.
  installed = win;
  return win;
}
