/*
 * Shows the app's special features when a search finds nothing, and opens the one tapped. The page
 * asks its view model for the list, the model gets it from SpecialFeatureMgr, and an emitted
 * change makes the page draw again. Showing the page and tapping a feature are reported
 * separately, both with the searched words. The list is the manager's shared array, so code here
 * must not reorder or change it.
 */
import { useEffect, useReducer, useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { describeError } from "../../../platform/describeValue";
import { Emitter } from "../../../platform/Emitter";
import { Dudavuzavozo2Search } from "../../../report/Dudavuzavozo2Search";
import { CommonProxy } from "../../../rpc/proxies/CommonProxy";
import { featureAction, type KeywordsData, SpecialFeatureType } from "./SpecialFeatureData";
import { SpecialFeatureMgr } from "./SpecialFeatureMgr";

/** Carries the list ordered for the words to the page. */
export class SpecialFeatureViewModel {
  list: KeywordsData[] | null = null;
  readonly changes = new Emitter<void>();

  async requestData(words: string): Promise<void> {
    try {
      // The list is set before the event goes out, because the redraw reads it from the model.
      this.list = await SpecialFeatureMgr.ins.getSpecialFeatureList(words);
      this.changes.emit();
    } catch (e) {
      // A failed request already yields the built-in list in the manager. What arrives here is,
      // for instance, a reply with no list or with a field of the wrong type. The list stays as it
      // was, so a page that had none still draws nothing.
      QdLogUtil.e(`special features: ${describeError(e)}`);
    }
  }
}

/**
 * The Record type makes the compiler demand an opener for each enum member. Its keys also serve
 * openSpecialFeature as the test for a known type.
 */
const OPEN: Record<SpecialFeatureType, () => void> = {
  [SpecialFeatureType.SKIN]: () => CommonProxy.openSkinPage(),
  [SpecialFeatureType.CHARGE]: () => CommonProxy.openChargePage(),
  [SpecialFeatureType.WP_3D]: () => CommonProxy.openWP3DPage(),
  [SpecialFeatureType.AI]: () => CommonProxy.openAiPage(),
  [SpecialFeatureType.TEXT_LOCK]: () => CommonProxy.openTextLockPage(),
  [SpecialFeatureType.AR]: () => CommonProxy.openArPage(),
  [SpecialFeatureType.ISLAND]: () => CommonProxy.openIslandPage(4),
  [SpecialFeatureType.CALL]: () => CommonProxy.openCallPage(),
  [SpecialFeatureType.MELODY]: () => CommonProxy.openMelodyPage(),
};

/** A tap on a feature: its report, then its page on the host. A type outside 0 to 8 does nothing. */
export function openSpecialFeature(feature: KeywordsData, words: string, source: number | null): void {
  const type = feature.type;
  // Checked before the report, so an unknown type leaves no trace there either: 9 is not a key of
  // OPEN and returns here, where featureAction would have made it 21.
  if (type === null || !(type in OPEN)) return;
  // Type 3, for example, is reported as action 15. A missing source counts as 0.
  Dudavuzavozo2Search.report(source ?? 0, featureAction(type), { content: words });
  OPEN[type as SpecialFeatureType]();
}

/** The empty view of a search without results on Android: the app's features, the best match first. */
export function SpecialFeaturePage({ words, source }: { words: string; source: number | null }) {
  const theme = useTheme();
  // The initializer runs once per mounted page, so the model and its list survive redraws.
  const [model] = useState(() => new SpecialFeatureViewModel());
  // A counter forces the redraw. The manager hands out the same array each time, sorted in place,
  // so keeping the list itself in state would show React no change.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Subscribed before the request starts, so its event cannot be missed.
    const off = model.changes.subscribe(bump);
    void model.requestData(words);
    // Action 11 reports the page itself, just below the features' 12 to 20. It does not wait for
    // the list, and it is sent again when the words or the source change.
    Dudavuzavozo2Search.report(source ?? 0, 11, { content: words });
    // Cleanup ends the subscription, not a request under way; after an unmount its result lands in
    // the model without a redraw.
    return off;
  }, [model, words, source]);
  const list = model.list;
  // Null means that no list has arrived yet. An empty list passes and shows the message without
  // entries.
  if (!list) return null;
  const text = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <div style={{ padding: "16px 16px 24px" }} data-testid="special-features">
      <p
        style={{
          margin: "0 0 12px",
          textAlign: "center",
          fontSize: 13,
          color: cssColor(ThemeUtils.getSubTextColor(theme)),
        }}
      >
        {QuorvexLocalizations.text("unFindSpecial")}
      </p>
      <ul style={{ margin: 0, padding: 0, listStyle: "none" }}>
        {list.map((f, i) => (
          <li key={`${f.type}-${i}`}>
            <button
              type="button"
              onClick={() => openSpecialFeature(f, words, source)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 12,
                width: "100%",
                padding: "10px 0",
                border: "none",
                background: "transparent",
                font: "inherit",
                color: text,
                cursor: "pointer",
                textAlign: "left",
              }}
            >
              <span style={{ width: 40, height: 40, flex: "none", borderRadius: 10, overflow: "hidden" }}>
                {TnImageCreator.create(f.icon, { option: { key: f.icon ?? "", width: 40, height: 40, fit: "cover" } })}
              </span>
              <span style={{ flex: 1, fontSize: 15 }}>{f.name ?? ""}</span>
              <span
                style={{ padding: "5px 14px", borderRadius: 14, background: "#faca2a", color: "#333", fontSize: 13 }}
              >
                前往
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
