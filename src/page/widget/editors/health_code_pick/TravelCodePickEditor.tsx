/*
 * Shows two toggle buttons for the travel card and reports the applet data of the one tapped. The
 * table is loaded once on mounting and kept in a ref, and a tap looks up its entry there. The
 * editor keeps the pressed button in its own state, which takes the type prop only as its starting
 * value.
 */
import { useEffect, useRef, useState } from "react";
import { Pair } from "../../../../app/common/Pair";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { TnToast } from "../../../../components/toast/TnToast";
import type { HealthCodeInfo } from "./data/HealthCodeInfo";
import styles from "./HealthCode.module.css";
import { HealthCodeModel } from "./model/HealthCodeModel";

export interface TravelCodePickEditorProps {
  type: string;
  onChanged: (pairs: Pair<string, unknown>[]) => void;
}

/**
 * Each pair is the type reported to the parent and the text key of its button.
 */
const CHOICES = [
  ["wx_itinerary", "travelCodeWx"],
  ["zfb_itinerary", "travelCodeZfb"],
] as const;

/** Switches a travel-code widget between the WeChat and the Alipay travel card. */
export function TravelCodePickEditor({ type, onChanged }: TravelCodePickEditorProps) {
  const [current, setCurrent] = useState(type);
  // Null until the load succeeds; a failed load is only logged and leaves it null.
  const table = useRef<HealthCodeInfo[] | null>(null);

  useEffect(() => {
    HealthCodeModel.fetchTravelCodeList()
      .then((l) => {
        table.current = l;
      })
      .catch((e) => QdLogUtil.e(`TravelCodePickEditor table: ${String(e)}`));
  }, []);

  const tap = (t: string) => {
    if (t === current) return;
    setCurrent(t);
    const l = table.current;
    if (!l || l.length === 0) {
      TnToast.show(QuorvexLocalizations.text("networkError"));
      return;
    }
    // An entry matches when its type is contained in the tapped one, so "wx" would match
    // "wx_itinerary" as well as the full name does. The first match in table order wins.
    const hit = l.find((e) => t.includes(e.type) || e.type === t);
    if (!hit) return;
    // The type sent is the tapped one, not the entry's, which may be shorter.
    onChanged([
      new Pair<string, unknown>("appletName", hit.codeMsg),
      new Pair<string, unknown>("appletAppId", hit.appId),
      new Pair<string, unknown>("targetPath", hit.path),
      new Pair<string, unknown>("appletType", t),
    ]);
  };

  return (
    <div style={{ padding: "0 16px" }}>
      <h3 className={styles.travelTitle}>{QuorvexLocalizations.text("travelCodeTitle")}</h3>
      <div className={styles.toggles}>
        {CHOICES.map(([t, label]) => (
          <button key={t} type="button" className={styles.toggle} aria-pressed={current === t} onClick={() => tap(t)}>
            {QuorvexLocalizations.text(label)}
          </button>
        ))}
      </div>
    </div>
  );
}
