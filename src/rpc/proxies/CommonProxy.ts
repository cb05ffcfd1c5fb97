import { CUSTOMER_SERVICE_PHONE } from "../../../config/support";
import { requireLocalPermission } from "../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { UrlLauncher } from "../../app/common/UrlLauncher";
import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import { QdNavigator } from "../../boost/QdNavigator";
import { SuitDetailRouter } from "../../boost/routers/SuitDetailRouter";
import { WebViewRouter } from "../../boost/routers/WebViewRouter";
import { DialogHost } from "../../components/dialog/DialogHost";
import { CityInfo, Detail, PickCityDialog, WidgetPageLaunchUtils } from "../../page/widget";
import { TemplateType } from "../../page/widget/suit/TemplateType";
import { unawaited } from "../../platform/errors";
import { RouteNativeParallaxPreviewHelper } from "../../router/handler/RouteNativeParallaxPreviewHelper";
import { judgeWebAddress } from "../../router/webAddressRule";
import { PaperRpcManager } from "../PaperRpcManager";
import { SpProxy } from "./SpProxy";

export const COMMON_PROXY = "CommonProxy";

export type SoundSelectCallback = (
  soundPath: unknown,
  soundName: unknown,
  notifyTitle: unknown,
  notifyContent: unknown,
) => void;

type Data = Record<string, unknown>;

const TAG = "CommonProxy ";

/**
 * "CommonProxy" both ways. The host calls the static handler to open the app's pages over
 * its native screens, read shared preferences, pick a city and report from its sound
 * picker and player; the static members ask the host for its feature pages, the sound
 * picker, playback, a dial and the location permission. Two fields hold the callers
 * waiting for the host's sound events.
 */
export class CommonProxy {
  static readonly CLAZZ = COMMON_PROXY;

  /** The caller of the last `showSoundDlg`, until the picker is dismissed. */
  static soundSelectCb: SoundSelectCallback | null = null;
  /** The caller of the last `paySound`, called once when the sound finished. */
  static playFinishCb: (() => void) | null = null;

  static async handle(method: string, data: unknown): Promise<unknown> {
    QdLogUtil.d(`CommonProxy onMethodCall method: ${method}`);
    const d: Data = data !== null && typeof data === "object" && !Array.isArray(data) ? (data as Data) : {};
    switch (method) {
      case "m_show_web_page":
        openWebPage(str(d, "p_web_page_url", ""), str(d, "p_web_page_title", ""));
        return null;
      case "sound_select_dlg_select_sound":
        CommonProxy.soundSelectCb?.(d.soundPath, d.soundName, d.soundNotifyTitle, d.soundNotifyContent);
        return null;
      case "sound_play_finish": {
        const cb = CommonProxy.playFinishCb;
        CommonProxy.playFinishCb = null;
        cb?.();
        return null;
      }
      case "sound_dlg_dismiss":
        CommonProxy.soundSelectCb = null;
        return null;
      case "show_widget_detail_page": {
        const widgetId = str(d, "key_widget_id", "");
        const index = int(d, "key_cur_widget_index", 0);
        const tabName = str(d, "key_tab_name", "");
        QdLogUtil.i(`showWidgetDetailPage, widgetId: ${widgetId} curWidgetIndex: ${index} tabName: ${tabName}`);
        const tapped = Detail.fromJson(JSON.parse(required(d, "key_cur_widget_data")));
        const list = jsonStringToDetailList(optionalStr(d, "key_widget_list_data"));
        unawaited(
          WidgetPageLaunchUtils.onClickItem(widgetId, list, index, tapped, { tabName }),
          "show_widget_detail_page",
        );
        return null;
      }
      case "show_theme_detail_page": {
        const preview = bool(d, "key_theme_preview_page", true);
        const detail = Detail.fromJson(JSON.parse(required(d, "key_theme_data")));
        const tabName = str(d, "key_tab_name", "");
        await SuitDetailRouter.push([asRead(detail)], TemplateType.SUIT, 0, {
          bPreviewMode: preview,
          tabName,
          withContainer: true,
        });
        return null;
      }
      case "show_theme_detail_page_ex": {
        const preview = bool(d, "key_theme_preview_page", true);
        const list = jsonStringToDetailList(optionalStr(d, "key_theme_list_data"));
        const index = int(d, "key_theme_index", 0);
        const tabName = str(d, "key_tab_name", "");
        const icon = bool(d, "key_is_icon_detail", false);
        await SuitDetailRouter.push(list.map(asRead), icon ? TemplateType.ICON : TemplateType.SUIT, index, {
          bPreviewMode: preview,
          tabName,
          withContainer: true,
        });
        return null;
      }
      case "show_3dwp_detail_page":
        // The native preview gets each record as the server sent it, not only the keys the app writes.
        RouteNativeParallaxPreviewHelper.showWithAdapterData(
          jsonStringToDetailList(optionalStr(d, "key_theme_list_data")).map((r) => ({
            toJson: () => ({ ...r.sourceJson }),
          })),
          int(d, "key_theme_index", 0),
        );
        return null;
      case "m_show_my_widget_page":
        unawaited(QdNavigator.ins.push("pane_widget_mine_page", { withContainer: true }), "pane_widget_mine_page");
        return null;
      case "get_local_storage_int": {
        const key = str(d, "key_local_storage_key", "");
        const defValue = int(d, "key_local_storage_def_value", 0);
        QdLogUtil.d(`getLocalStorageInt, keyName: ${key}`);
        if (!hostMayRead(key)) return defValue;
        return QdSpUtil.getInt(key, { defValue });
      }
      case "get_local_storage_string": {
        const key = str(d, "key_local_storage_key", "");
        const defValue = str(d, "key_local_storage_def_value", "");
        QdLogUtil.d(`getLocalStorageString, keyName: ${key}`);
        if (!hostMayRead(key)) return defValue;
        return QdSpUtil.getString(key, { defValue });
      }
      case "m_show_city_pick_dialog":
        return pickCity();
      default:
        return null;
    }
  }

  // ---- the app's requests to the host's "CommonProxy" -------------------------------

  static openSkinPage(): void {
    send("open_skin");
  }
  static openAiPage(): void {
    send("open_ai");
  }
  static openChargePage(): void {
    send("open_charge");
  }
  static openWP3DPage(): void {
    send("open_wp_3d");
  }
  static openTextLockPage(): void {
    send("open_text_lock");
  }
  static openArPage(): void {
    send("open_ar");
  }
  /** `from` is 4 from the special-feature page, 3 from the widget home list's island entry. */
  static openIslandPage(from: number): void {
    send("open_island", { from });
  }
  static openCallPage(): void {
    send("open_call");
  }
  static openMelodyPage(): void {
    send("open_melody");
  }

  /** The host's sound picker; every choice reaches `onSelect` until the picker is dismissed. */
  static showSoundDlg(lastSoundPath: string, initPageIndex: number, onSelect: SoundSelectCallback, from: number): void {
    CommonProxy.soundSelectCb = onSelect;
    send("show_sound_dlg", { initPageIndex, lastSoundPath, key_from: from });
  }

  /** Plays a sound on the host; `onFinish` runs once when it has finished. */
  static paySound(soundPath: string, onFinish: () => void): void {
    CommonProxy.playFinishCb = onFinish;
    send("play_sound", { soundPath });
  }

  static stopSound(): void {
    send("stop_sound");
  }

  /** True while the host plays a sound; the host's failure reaches the caller. */
  static async isSoundPlaying(): Promise<boolean> {
    return (await PaperRpcManager.instance.invoke(COMMON_PROXY, "is_sound_playing")) === true;
  }

  /** Dials the customer-service number. */
  static makeDial(): void {
    send("make_dial", { phone_number: CUSTOMER_SERVICE_PHONE });
  }

  static requestLocalPermission(): void {
    send("requestLocalPermission", "local");
  }

  static resetForTest(): void {
    CommonProxy.soundSelectCb = null;
    CommonProxy.playFinishCb = null;
  }
}

/** Details from the JSON text of a list; absent or empty text is the empty list. */
export function jsonStringToDetailList(text: string | null | undefined): Detail[] {
  if (!text) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError("a detail list must be a JSON array");
  return list.map((item) => Detail.fromJson(item));
}

/**
 * A record the host handed over, passed on to a native page as the host sent it: the
 * native pages read keys the app's own writer leaves out.
 */
function asRead(detail: Detail): { toJson(): Record<string, unknown> } {
  return { toJson: () => ({ ...detail.sourceJson }) };
}

function send(method: string, args?: unknown): void {
  unawaited(PaperRpcManager.instance.invoke(COMMON_PROXY, method, args), `CommonProxy ${method}`);
}

function openWebPage(url: string, title: string): void {
  const verdict = judgeWebAddress(url);
  switch (verdict.where) {
    case "app":
      unawaited(WebViewRouter.push(verdict.href, title), "m_show_web_page");
      return;
    case "browser":
      QdLogUtil.w(`${TAG}m_show_web_page: not an app web host, opening the browser`);
      unawaited(UrlLauncher.instance.launch(verdict.href), "m_show_web_page browser");
      return;
    case "nowhere":
      QdLogUtil.w(`${TAG}m_show_web_page: ${verdict.reason}, nothing opened`);
  }
}

/** Only the preferences the app shares with the host; any other key reads as its default. */
function hostMayRead(key: string): boolean {
  if (SpProxy.isHostKey(key)) return true;
  QdLogUtil.w(`${TAG}preference "${key}" is not shared with the host, answering the default`);
  return false;
}

/**
 * Asks for the location permission (the picker opens whatever the answer), then shows the
 * city picker in a dialog container of its own. A city closed without a choice answers
 * the empty city, so the host's call always ends.
 */
async function pickCity(): Promise<string> {
  try {
    await requireLocalPermission();
  } catch (e) {
    // The answer is not looked at: the picker opens even when the host could not ask.
    QdLogUtil.w(`${TAG}location permission request failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  let chosen: CityInfo | null = null;
  await QdDialogRouter.pushWithBuild(
    async (ctx) => {
      const dialog = new PickCityDialog((city) => {
        chosen ??= city;
      });
      await dialog.show(ctx);
    },
    DialogHost.topOrDetached("host-request"),
    { withContainer: true },
  );
  return JSON.stringify((chosen ?? CityInfo.empty()).toJson());
}

function str(d: Data, key: string, def: string): string {
  const v = d[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== "string") throw new TypeError(`"${key}" must be a string`);
  return v;
}

function optionalStr(d: Data, key: string): string | null {
  const v = d[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" must be a string`);
  return v;
}

function required(d: Data, key: string): string {
  const v = optionalStr(d, key);
  if (v === null) throw new TypeError(`"${key}" is missing`);
  return v;
}

function int(d: Data, key: string, def: number): number {
  const v = d[key];
  if (v === undefined || v === null) return def;
  if (!Number.isSafeInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v as number;
}

function bool(d: Data, key: string, def: boolean): boolean {
  const v = d[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== "boolean") throw new TypeError(`"${key}" must be a boolean`);
  return v;
}
