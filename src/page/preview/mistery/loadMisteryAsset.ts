import asset from "./assets/mistery_wp.json";

export const MISTERY_ASSET = "assets/mistery_wp.json";

/** The built-in mystery configuration, as the app bundle carries it. */
export async function loadMisteryAsset(): Promise<unknown> {
  return structuredClone(asset);
}
