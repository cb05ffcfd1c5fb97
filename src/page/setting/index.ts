export { AboutUsPage } from "./AboutUsPage";
export {
  type AccountDeletionDeps,
  AccountDeletionFlow,
  type DeletableAccount,
  EVENT_LOGOUT_FOREVER,
} from "./AccountDeletionFlow";
export { BlackListSettingPage } from "./BlackListSettingPage";
export { type EventStates, FeaturePermissionPage } from "./FeaturePermissionPage";
export { customerServiceUrl, FeedbackPage, LOG_ARCHIVE, packLogs, SYSLOG_FOLDER } from "./FeedbackPage";
export { FeatureFrom } from "./featureFrom";
export { LocalAppInfoPage } from "./LocalAppInfoPage";
export { PlayerEnginePage, SP_KEY_WP_PLAYER_ENGINE } from "./PlayerEnginePage";
export { SettingCallShowPage } from "./SettingCallShowPage";
export { SettingMelodyPage } from "./SettingMelodyPage";
export { SettingPage, SP_PUSH_SWITCH_STATE } from "./SettingPage";
export { ThemePage } from "./ThemePage";
export { WidgetLocalInfoPage } from "./WidgetLocalInfoPage";
export { ZentoInfoPage, zentoInfoText } from "./ZentoInfoPage";
