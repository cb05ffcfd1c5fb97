import { DebugSettingPage } from "./DebugSettingPage";

/** The debug info page opened from the about page's version text; the developer gate may offer the options. */
export function DevDebugSettingPage() {
  return <DebugSettingPage developer />;
}
