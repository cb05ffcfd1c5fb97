import { asMap, type JsonMap } from "../../../app/bean/json";

/** One remote engine entry: its name and the device models that use it. */
export class PlayerEngineBean {
  constructor(
    readonly engine_name: string | null,
    readonly rom_model_list: string[],
  ) {}

  /** Fails for an entry that is no object or has no list of model texts. */
  static fromJson(value: unknown): PlayerEngineBean {
    const json = asMap(value, "PlayerEngineBean");
    const models = json.rom_model_list;
    if (!Array.isArray(models) || !models.every((m) => typeof m === "string")) {
      throw new TypeError('PlayerEngineBean: "rom_model_list" must be a list of texts');
    }
    const name = json.engine_name;
    if (name !== null && name !== undefined && typeof name !== "string") {
      throw new TypeError('PlayerEngineBean: "engine_name" must be a text');
    }
    return new PlayerEngineBean(name ?? null, models);
  }

  /** The entries of a configuration text; empty text gives none. */
  static listFrom(text: string): PlayerEngineBean[] {
    if (text === "") return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError("the engine configuration is not a JSON array");
    return list.map((e) => PlayerEngineBean.fromJson(e));
  }

  /** The first entry, in order, that lists this model (exact text). */
  static match(list: readonly PlayerEngineBean[], model: string | null | undefined): PlayerEngineBean | null {
    if (model === null || model === undefined) return null;
    return list.find((e) => e.rom_model_list.includes(model)) ?? null;
  }

  toJson(): JsonMap {
    return { engine_name: this.engine_name, rom_model_list: [...this.rom_model_list] };
  }
}
