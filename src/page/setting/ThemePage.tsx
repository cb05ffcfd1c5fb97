/*
 * Shows the dark-mode choices and keeps the marked one in step with the stored preference. A tap
 * goes to the provider; when the provider notifies its subscribers, the page reads the preference
 * again.
 */
import { useSyncExternalStore } from "react";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import type { ThemeMode } from "../../app/common/style/ThemeMode";
import { SP_KEY_APP_THEME, ThemeProvider } from "../../app/common/style/ThemeProvider";
import { platform } from "../../platform/platform";
import { type Choice, ChoicePage } from "./ChoicePage";

const MODES: readonly (Choice & { id: ThemeMode })[] = [
  { id: "light", label: "关闭" },
  { id: "dark", label: "开启" },
  { id: "system", label: "跟随系统", second: "开启后，将跟随系统打开或关闭深色模式" },
];

function selectedMode(): ThemeMode {
  const stored = QdSpUtil.getString(SP_KEY_APP_THEME, { defValue: "" });
  if (stored === "Dark") return "dark";
  if (stored === "Light") return "light";
  if (stored === "System") return "system";
  // Nothing stored, or a spelling other than the three above, gives light on Android and system
  // elsewhere.
  return platform().os === "android" ? "light" : "system";
}

/** The dark-mode setting: off, on or following the system. */
export function ThemePage({ provider = ThemeProvider.instance }: { provider?: ThemeProvider }) {
  // The snapshot is a string, so an unchanged preference compares equal and causes no redraw.
  const selected = useSyncExternalStore(
    (cb) => provider.subscribe(cb),
    () => selectedMode(),
  );
  return (
    <ChoicePage
      title="深色模式"
      choices={MODES}
      selected={selected}
      onChoose={(id) => provider.setTheme(id as ThemeMode)}
    />
  );
}
