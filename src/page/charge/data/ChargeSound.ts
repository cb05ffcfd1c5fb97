/*
 * Turns the catalogue's sound lists into records, one group per key. Each entry's format version
 * is checked before its fields are read, and a type error gains the entry's position on its way
 * out.
 */
import { asMap, type JsonMap, JsonTypeError, readInt, readStr } from "../../../app/bean/json";
import { CUR_SOUND_VERSION } from "./chargeFolder";

export enum ChargeSoundType {
  chargeStart = "chargeStart",
  chargeStop = "chargeStop",
  chargeLow = "chargeLow",
  chargeFill = "chargeFill",
}

const TYPE_OF_KEY: Record<string, ChargeSoundType> = {
  start: ChargeSoundType.chargeStart,
  stop: ChargeSoundType.chargeStop,
  low: ChargeSoundType.chargeLow,
  fill: ChargeSoundType.chargeFill,
};

/** One selectable sound; `cloudId` names its system shortcut. */
export class ChargeSoundItem {
  index = 0;
  name = "";
  soundUrl = "";
  cloudId = "";

  static parseJson(json: JsonMap): ChargeSoundItem {
    const s = new ChargeSoundItem();
    s.index = readInt(json, "index") ?? 0;
    s.name = readStr(json, "name") ?? "";
    s.soundUrl = readStr(json, "sound_url") ?? "";
    s.cloudId = readStr(json, "cloud_id") ?? "";
    return s;
  }
}

/** The sounds of one charging moment; a key other than the four leaves the type unset. */
export class ChargeSound {
  type: ChargeSoundType | null = null;
  soundList: ChargeSoundItem[] = [];

  static parseJson(key: string, array: unknown[]): ChargeSound {
    const s = new ChargeSound();
    // The own-property check keeps a key such as "toString" from finding an inherited member of
    // the lookup object.
    s.type = Object.hasOwn(TYPE_OF_KEY, key) ? TYPE_OF_KEY[key] : null;
    array.forEach((entry, i) => {
      const at = `sounds.${key}[${i}]`;
      const map = asMap(entry, at);
      try {
        // A missing version counts as 0 and passes; version 2 is above the current 1, so that
        // entry is skipped before its other fields can fail the parse.
        if ((readInt(map, "sound_ver") ?? 0) > CUR_SOUND_VERSION) return;
        s.soundList.push(ChargeSoundItem.parseJson(map));
      } catch (e) {
        throw e instanceof JsonTypeError ? e.within(at) : e;
      }
    });
    return s;
  }
}
