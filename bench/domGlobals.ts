// A DOM for benchmarks that draw React pages in Node (the runner has none): happy-dom's
// window, installed as the globals a browser page sees while a benchmark runs, and taken
// away again so the benchmarks after it still see Node.
import { Window } from "happy-dom";

let win: Window | null = null;

/** Installs the globals; the answer removes exactly what was added. */
export function installDomGlobals(): () => void {
  win ??= new Window({ url: "http://127.0.0.1/", width: 375, height: 812 });
  const w = win as unknown as Record<string, unknown>;
  const g = globalThis as Record<string, unknown>;
  const added: string[] = [];
  const put = (key: string, value: unknown) => {
    if (key in g) return;
    g[key] = value;
    added.push(key);
  };
  put("window", win);
  put("document", win.document);
  put("navigator", win.navigator);
  for (const key of Object.getOwnPropertyNames(win)) {
    try {
      put(key, w[key]);
    } catch {
      // A getter that needs its own window: not one a page needs.
    }
  }
  return () => {
    for (const key of added) delete g[key];
  };
}
