import { useEffect, useState } from "react";
import type { SettingTipBean } from "./SettingTipBean";
import { SettingTipHelper } from "./SettingTipHelper";

/** The phone's enabled tip, asked afresh by each view that shows it; null while pending. */
export function useSettingTip(): SettingTipBean | null {
  const [tip, setTip] = useState<SettingTipBean | null>(null);
  useEffect(() => {
    let live = true;
    SettingTipHelper.getSettingTipBean().then(
      (bean) => {
        if (live) setTip(bean?.enable ? bean : null);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return tip;
}
