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
  // The pad hands a new record at every rebuild: the lookup belongs to the editor's life,
  // decided by the town it started with.
  const startTown = useRef(cityInfo.town);
  const lookupStarted = useRef(false);
  const pickedByHand = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (startTown.current || lookupStarted.current) return;
    lookupStarted.current = true;
    QueryLocalInfoModel.queryCurCitySmart()
      .then((found) => {
        // The user's own pick stands over a located city that answers after it.
        if (pickedByHand.current) return;
        // A late answer still reaches the page; only the rebuild is skipped.
        report.current(pairsOf(found));
        if (shown.current) setCity(found);
      })
      .catch((e) => QdLogUtil.w(`CityPickEditor located city: ${String(e)}`));
  }, []);

  const open = () =>
    unawaited(
      openPickCity(host, (picked) => {
        pickedByHand.current = true;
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
