/*
 * Builds the charging catalogue from its JSON in three passes: animations, number effects, then
 * sounds. Entries of a newer effect format are dropped before they are parsed, and the folder of
 * each one kept is appended to the caller's list. A malformed entry fails the whole parse, with
 * its list position added to the error.
 */
import { asMap, type JsonMap, JsonTypeError, jsonTypeOf, readInt } from "../../../app/bean/json";
import { ChargeItemData } from "./ChargeItemData";
import { ChargeNumEffects } from "./ChargeNumEffects";
import { ChargeSound } from "./ChargeSound";
import { CUR_EFFECTS_VERSION } from "./chargeFolder";

/**
 * A missing or null list reads as empty, but any other value that is not an array fails.
 */
function entries(json: JsonMap, key: string): JsonMap[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, "array", jsonTypeOf(v));
  return v.map((e, i) => asMap(e, `${key}[${i}]`));
}

function offered(entry: JsonMap, at: string): boolean {
  try {
    return (readInt(entry, "effect_ver") ?? 0) <= CUR_EFFECTS_VERSION;
  } catch (e) {
    throw e instanceof JsonTypeError ? e.within(at) : e;
  }
}

/**
 * Prefixes a type error with the entry's position, so "id" is reported under "liveCharge[0]";
 * other errors pass unchanged.
 */
function within<T>(at: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw e instanceof JsonTypeError ? e.within(at) : e;
  }
}

/** The parsed charging catalogue: animations and number effects this build can show, and the sounds. */
export class ChargeTabData {
  itemList: ChargeItemData[] = [];
  sounds: ChargeSound[] = [];
  numEffects: ChargeNumEffects[] = [];

  /**
   * `keepPaths` gets the folder of every effect kept, the animations' first: the sweep of
   * the charging folder spares them.
   */
  static parseJson(json: JsonMap, keepPaths: string[]): ChargeTabData {
    // The caller's `keepPaths` is filled as entries are read, so a failure part-way leaves the
    // folders already added in it.
    const data = new ChargeTabData();
    entries(json, "liveCharge").forEach((entry, i) => {
      if (!offered(entry, `liveCharge[${i}]`)) return;
      // The type is fixed at 3 here, whatever "type" the entry itself carries.
      const item = within(`liveCharge[${i}]`, () => ChargeItemData.parseJson(entry, 3));
      data.itemList.push(item);
      if (item.effect) keepPaths.push(item.effect.localPath);
    });
    entries(json, "numEffects").forEach((entry, i) => {
      if (!offered(entry, `numEffects[${i}]`)) return;
      const effect = within(`numEffects[${i}]`, () => ChargeNumEffects.parseJson(entry));
      data.numEffects.push(effect);
      keepPaths.push(effect.localPath);
    });
    const sounds = json.sounds;
    if (sounds !== undefined && sounds !== null) {
      for (const [key, value] of Object.entries(asMap(sounds, "sounds"))) {
        // A key whose value is null or text is skipped without failing the catalogue.
        if (!Array.isArray(value)) continue;
        data.sounds.push(ChargeSound.parseJson(key, value));
      }
    }
    return data;
  }
}
