/*
 * Pins the texts of event names and stored keys that are exported by modules across the app. One
 * table pairs each imported constant with its text written out a second time, and a single test
 * compares the two. Editing a constant in its own module therefore fails here until the table is
 * changed as well.
 */
import { describe, expect, it } from "vitest";
import { EVENT_FETCH_SELF_FOLLOW_DATA_SUC } from "../../page/author";
import {
  EVENT_LOGOUT,
  EVENT_UPDATE_ACCOUNT_OPENID_DATA,
  EVENT_UPDATE_BALANCES,
  EVENT_UPDATE_MESSAGE,
  EVENT_UPDATE_USERINFO,
  SP_KEY_USER_PLATFORM,
} from "../../plugin_bridge/PaperAccountManager";
import { EVENT_UPDATE_ZENTO_VERSION_DATA, SP_KEY_RANDOM_VERSION } from "../../plugin_bridge/PaperZentoManager";
import { LOGIN_ERROR_CACHE_KEY } from "../../plugins/qd_onlinemsg_plugin/bean/QdLoginErrorResponse";
import { LOGIN_CACHE_KEY } from "../../plugins/qd_onlinemsg_plugin/bean/QdLoginSerResponse";
import { EVENT_NETWORK_STATUS_CHANGE, PANE_NETWORK_CHANGE_EVENT } from "../common/QdConnectivity";
import { SP_KEY_APP_THEME } from "../common/style/ThemeProvider";
import { EVENT_USER_AGREE, SP_KEY_PRIVACY_AGREED } from "../MyAppInitializer";
import { EVENT_PIGEON_REFRESH_FRIEND_LIST } from "../online/OnlineNewFriendHandle";
import { EVENT_APP_INFO_CHANGED, SP_KEY_APP_FIRST_INSTALL_TIME } from "./AppInfo";
import { DebugKeys } from "./DebugControl";

// Event names and stored keys are shared with the host, the other pages and earlier installs:
// each constant must keep its exact text.
describe("event names and stored keys keep their texts", () => {
  // Each row holds a label, the imported constant and the expected text. The text can't be worked
  // out from the constant's name: some repeat it, some are its lower-case form, and
  // SP_KEY_PRIVACY_AGREED is "isShowedPrivacyDlg". The DebugKeys entries are listed one by one, so
  // a key added there is not checked until it gets its own row. For a stored key a changed text
  // means that values saved under the old one are no longer found; a debug switch, for example,
  // would fall back to its default.
  it.each([
    ["EVENT_APP_INFO_CHANGED", EVENT_APP_INFO_CHANGED, "EVENT_APP_INFO_CHANGED"],
    ["EVENT_NETWORK_STATUS_CHANGE", EVENT_NETWORK_STATUS_CHANGE, "EVENT_NETWORK_STATUS_CHANGE"],
    ["PANE_NETWORK_CHANGE_EVENT", PANE_NETWORK_CHANGE_EVENT, "pane_network_change_event"],
    ["EVENT_USER_AGREE", EVENT_USER_AGREE, "event_user_agree"],
    ["EVENT_UPDATE_USERINFO", EVENT_UPDATE_USERINFO, "EVENT_UPDATE_USERINFO"],
    ["EVENT_UPDATE_BALANCES", EVENT_UPDATE_BALANCES, "EVENT_UPDATE_BALANCES"],
    ["EVENT_UPDATE_MESSAGE", EVENT_UPDATE_MESSAGE, "EVENT_UPDATE_MESSAGE"],
    ["EVENT_LOGOUT", EVENT_LOGOUT, "EVENT_LOGOUT"],
    ["EVENT_UPDATE_ACCOUNT_OPENID_DATA", EVENT_UPDATE_ACCOUNT_OPENID_DATA, "EVENT_UPDATE_ACCOUNT_OPENID_DATA"],
    ["EVENT_UPDATE_ZENTO_VERSION_DATA", EVENT_UPDATE_ZENTO_VERSION_DATA, "EVENT_UPDATE_ZENTO_VERSION_DATA"],
    ["EVENT_FETCH_SELF_FOLLOW_DATA_SUC", EVENT_FETCH_SELF_FOLLOW_DATA_SUC, "event_fetch_self_follow_data_suc"],
    ["EVENT_PIGEON_REFRESH_FRIEND_LIST", EVENT_PIGEON_REFRESH_FRIEND_LIST, "event_pigeon_refresh_friend_list"],
    ["SP_KEY_APP_THEME", SP_KEY_APP_THEME, "SP_KEY_APP_THEME"],
    ["SP_KEY_PRIVACY_AGREED", SP_KEY_PRIVACY_AGREED, "isShowedPrivacyDlg"],
    ["SP_KEY_APP_FIRST_INSTALL_TIME", SP_KEY_APP_FIRST_INSTALL_TIME, "app_first_install_time"],
    ["SP_KEY_USER_PLATFORM", SP_KEY_USER_PLATFORM, "sp_key_user_platform"],
    ["SP_KEY_RANDOM_VERSION", SP_KEY_RANDOM_VERSION, "sp_key_zento_random_version"],
    ["DebugKeys.debugMode", DebugKeys.debugMode, "tnwp_setting_is_debug_mode"],
    ["DebugKeys.testMode", DebugKeys.testMode, "tnwp_setting_is_test_mode"],
    ["DebugKeys.useTestSvr", DebugKeys.useTestSvr, "tnwp_setting_use_test_svr"],
    ["DebugKeys.proxyMode", DebugKeys.proxyMode, "tnwp_setting_is_proxy_mode"],
    ["DebugKeys.proxyIp", DebugKeys.proxyIp, "tnwp_proxy_ip"],
    ["DebugKeys.webTestSvr", DebugKeys.webTestSvr, "tnwp_web_test_svr"],
    ["DebugKeys.performance", DebugKeys.performance, "tnwp_setting_performance"],
    ["DebugKeys.previewPlayerLog", DebugKeys.previewPlayerLog, "tnwp_setting_preview_player_log"],
    ["DebugKeys.closeMainAd", DebugKeys.closeMainAd, "tnwp_setting_is_close_main_ad"],
    ["LOGIN_ERROR_CACHE_KEY", LOGIN_ERROR_CACHE_KEY, "login_error_cache"],
    ["LOGIN_CACHE_KEY", LOGIN_CACHE_KEY, "login_cache"],
  ])("%s is %j", (_name, constant, text) => {
    // The comparison is exact, so a change of letter case alone fails. The test title shows the
    // label and the constant's current text, which tells which row broke.
    expect(constant).toBe(text);
  });
});
