/*
 * Draws one tappable row per city entry; a tap opens the city sheet for that index. The picked
 * city is written into the caller's own entry object, then the whole list is reported under
 * "cityList". Since the entries are changed in place, no city lives in React state here.
 */
import { useState } from "react";
import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { unawaited } from "../../../../platform/errors";
import { CommonSelectItem } from "../CommonSelectItem";
import styles from "../Editors.module.css";
import { openPickCity } from "./openPickCity";

type CityEntry = Record<string, unknown>;

export interface CityListPickEditorProps {
  id: string;
  /** The item map's own list: a pick changes its entry in place. */
  cityList: CityEntry[];
  title: string;
  onChanged: (key: string, value: unknown) => void;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** One row per city of a widget's "cityList": 地区1, 地区2… */
export function CityListPickEditor({ cityList, title, onChanged }: CityListPickEditorProps) {
  const [, rebuild] = useState(0);
  const host = useDialogHost();
  if (cityList.length === 0) return null;
  const open = (i: number) =>
    unawaited(
      openPickCity(host, (picked) => {
        // A null pick leaves the entry as it was and reports nothing.
        if (!picked) return;
        const entry = cityList[i];
        if (!entry || typeof entry !== "object") return;
        entry.province = picked.province;
        entry.city = picked.city;
        // The entry spells its key cityId, the picked city cityid.
        entry.cityId = picked.cityid;
        // The array keeps its identity, so the counter is what makes the rows redraw.
        rebuild((n) => n + 1);
        onChanged("cityList", cityList);
      }),
      "city list pick",
    );
  return (
    <div className={styles.editor}>
      {cityList.map((entry, i) => (
        <CommonSelectItem
          key={i}
          title={`${title}${i + 1}`}
          value={`${text(entry?.province)} ${text(entry?.city)}`}
          onTap={() => open(i)}
        />
      ))}
    </div>
  );
}
