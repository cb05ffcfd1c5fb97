import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";

export const DEFAULT_LIVE_ENGINE = "ijk_hard_player";

/**
 * The engine for setting a live wallpaper on this phone, from "player_engine" of
 * "section_live_wp_engine": the first entry whose models hold this phone's model.
 * A malformed configuration fails.
 */
export async function liveWpEngineName(): Promise<string> {
  const raw = await PaperZentoManager.getValue("section_live_wp_engine", "player_engine", "");
  const textValue = typeof raw === "string" ? raw : "";
  if (textValue === "") return DEFAULT_LIVE_ENGINE;
  const list = JSON.parse(textValue) as unknown;
  if (!Array.isArray(list)) throw new TypeError("player_engine: not a JSON array");
  const model = QdDeviceUtil.model;
  for (const e of list) {
    const entry = e as { engine_name?: unknown; rom_model_list?: unknown };
    if (!Array.isArray(entry?.rom_model_list)) throw new TypeError("player_engine: an entry without rom_model_list");
    if (typeof entry.engine_name === "string" && entry.rom_model_list.includes(model)) return entry.engine_name;
  }
  return DEFAULT_LIVE_ENGINE;
}
