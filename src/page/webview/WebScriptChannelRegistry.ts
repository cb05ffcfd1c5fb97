import { QdLogUtil } from "../../app/common/QdLogUtil";
import { describeText } from "../../platform/describeValue";
import type { WebScriptChannel } from "./WebScriptChannel";

/**
 * The script channels a web page may be opened with, by name. Each page gets channels of
 * its own from the factories, so no answer can reach another page.
 */
export class WebScriptChannelRegistry {
  static readonly instance = new WebScriptChannelRegistry();
  private readonly factories = new Map<string, () => WebScriptChannel>();

  /** Makes `name` available to the pages that ask for it; returns its removal. */
  register(name: string, factory: () => WebScriptChannel): () => void {
    this.factories.set(name, factory);
    return () => {
      if (this.factories.get(name) === factory) this.factories.delete(name);
    };
  }

  /**
   * Fresh channels for the names a route argument gives: a list of names or one name;
   * every registered channel when the argument is true. Unknown names are skipped.
   */
  channelsFor(arg: unknown): WebScriptChannel[] {
    const names =
      arg === true
        ? [...this.factories.keys()]
        : typeof arg === "string"
          ? [arg]
          : Array.isArray(arg)
            ? arg.filter((n): n is string => typeof n === "string")
            : [];
    const out: WebScriptChannel[] = [];
    for (const n of names) {
      const f = this.factories.get(n);
      if (f) out.push(f());
      else QdLogUtil.w(`[WebView] no script channel named ${describeText(n, 60)}`);
    }
    return out;
  }
}
