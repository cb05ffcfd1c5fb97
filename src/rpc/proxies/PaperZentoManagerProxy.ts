import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";

export const PAPER_ZENTO_MANAGER_PROXY = "PaperZentoManagerProxy";

/** The host's reader of the remote configuration; a failed read reaches the host as the error reply. */
export class PaperZentoManagerProxy {
  static readonly CLAZZ = PAPER_ZENTO_MANAGER_PROXY;

  static async handle(method: string, data: unknown): Promise<unknown> {
    if (method !== "getValue") throw new Error(`Method ${method} Not Implemented`);
    const map =
      data !== null && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    const { section, key } = map;
    if (section !== undefined && section !== null && typeof section !== "string") {
      throw new TypeError('PaperZentoManagerProxy: "section" must be a string');
    }
    if (key !== undefined && key !== null && typeof key !== "string") {
      throw new TypeError('PaperZentoManagerProxy: "key" must be a string');
    }
    // An empty section or key fails in the manager, as the host expects.
    return PaperZentoManager.getValue(section ?? "", key ?? "", map.defValue ?? null);
  }
}
