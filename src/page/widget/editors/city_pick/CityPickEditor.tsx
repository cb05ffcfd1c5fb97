import { useEffect, useRef, useState } from "react";
import { Pair } from "../../../../app/common/Pair";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { unawaited } from "../../../../platform/errors";
import { CommonSelectItem } from "../CommonSelectItem";
import styles from "../Editors.module.css";
import { CityInfo } from "./data/CityInfo";
import { QueryLocalInfoModel } from "./model/QueryLocalInfoModel";
import { openPickCity } from "./openPickCity";

export interface CityPickEditorProps {
  id: string;
  cityInfo: CityInfo;
  title?: string;
  onChanged: (pairs: Pair<string, unknown>[]) => void;
}

/** The four keys of a city, in the order the page stores them; none without a city. */
function pairsOf(city: CityInfo | null): Pair<string, unknown>[] {
  if (!city) return [];
  return [
    new Pair<string, unknown>("cityId", city.cityid),
    new Pair<string, unknown>("province", city.province),
    new Pair<string, unknown>("city", city.city),
    new Pair<string, unknown>("district", city.town),
  ];
}

/**
 * The single city of a weather widget. A widget without a town yet gets the located city
 * at once, without a tap.
 */
export function CityPickEditor({ cityInfo, onChanged }: CityPickEditorProps) {
  const [city, setCity] = useState<CityInfo | null>(cityInfo);
  const host = useDialogHost();
  const report = useRef(onChanged);
  report.current = onChanged;

  useEffect(() => {
    if (cityInfo.town) return;
    let shown = true;
    QueryLocalInfoModel.queryCurCitySmart()
      .then((found) => {
        // A late answer still reaches the page; only the rebuild is skipped.
        report.current(pairsOf(found));
        if (shown) setCity(found);
      })
      .catch((e) => QdLogUtil.w(`CityPickEditor located city: ${String(e)}`));
    return () => {
      shown = false;
    };
  }, [cityInfo]);

  const open = () =>
    unawaited(
      openPickCity(host, (picked) => {
        setCity(picked ?? CityInfo.empty());
        report.current(pairsOf(picked));
      }),
      "city pick",
    );
  return (
    <div className={styles.editor}>
      <CommonSelectItem title="地区" value={city?.simpleName ?? ""} onTap={open} />
    </div>
  );
}
