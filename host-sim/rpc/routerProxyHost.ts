import type { HostSim } from "../HostSim";
import { hostRpc } from "../services/rpcService";

/** The two guide dialogs whose close the host reports back with "onWidgetSetGuideDlgFinish". */
export const GUIDE_DIALOGS: readonly string[] = ["ios_lock_widget_guide_dialog", "ios_desk_widget_guide_dialog"];

export interface NativeDialogRecord {
  dialogName: string;
  /** The map as the app sent it (with "dialogName"). */
  data: Record<string, unknown>;
  /** Still showing. */
  open: boolean;
}

export interface RouterProxyState {
  dialogs: NativeDialogRecord[];
  /** Maps of "showNativePage", as sent. */
  pages: Record<string, unknown>[];
}

export function routerProxyState(host: HostSim): RouterProxyState {
  return host.slice<RouterProxyState>("routerProxy", () => ({ dialogs: [], pages: [] }));
}

function mapOf(data: unknown, method: string): Record<string, unknown> {
  if (data === null || typeof data !== "object" || Array.isArray(data)) throw new TypeError(`${method} needs a map`);
  return { ...(data as Record<string, unknown>) };
}

/** The host's "RouterProxy": native dialogs and the theme-setting page the app asks for. */
export function routerProxyHost(method: string, data: unknown, host: HostSim): unknown {
  const st = routerProxyState(host);
  switch (method) {
    case "showNativeDialog": {
      const map = mapOf(data, method);
      st.dialogs.push({ dialogName: String(map.dialogName ?? ""), data: map, open: true });
      break;
    }
    case "showNativePage":
      st.pages.push(mapOf(data, method));
      break;
    default:
      throw new Error(`Method ${method} Not Implemented`);
  }
  host.changed();
  return null;
}

/** The native dialog showing now (the last one opened), if any. */
export function openNativeDialog(host: HostSim): NativeDialogRecord | null {
  return routerProxyState(host).dialogs.findLast((d) => d.open) ?? null;
}

/**
 * The user closes the native dialog showing now. A widget guide then tells the app, with
 * the very map it sent; resolves with the app's answer (null for other dialogs).
 */
export async function closeNativeDialog(host: HostSim): Promise<unknown> {
  const dialog = openNativeDialog(host);
  if (!dialog) throw new Error("closeNativeDialog: no native dialog is showing");
  dialog.open = false;
  host.changed();
  if (!GUIDE_DIALOGS.includes(dialog.dialogName)) return null;
  return hostRpc(host, "RouterProxy", "onWidgetSetGuideDlgFinish", dialog.data);
}
