import { HotSearchNetModel } from "../../page/search";

export const SEARCH_NET_MODEL_PROXY = "SearchNetModel";

/** The placeholder words of the host's native search box. */
export class SearchNetModelProxy {
  static readonly CLAZZ = SEARCH_NET_MODEL_PROXY;

  static async handle(method: string, _data: unknown): Promise<unknown> {
    // The host spells it with a capital W.
    if (method !== "fetchPlaceHolderKeyWords") throw new Error(`Method ${method} Not Implemented`);
    // No words is an empty array: the host reads the answer as an array.
    return JSON.stringify((await HotSearchNetModel.instance.fetchPlaceHolderKeywords()) ?? []);
  }
}
