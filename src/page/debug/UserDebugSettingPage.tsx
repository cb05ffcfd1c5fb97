import { DebugSettingPage } from "./DebugSettingPage";

/** The debug info page opened from the about page's logo; never consults the developer gate. */
export function UserDebugSettingPage() {
  return <DebugSettingPage developer={false} />;
}
