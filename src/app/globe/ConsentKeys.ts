/** Fired on the app bus (and sent to the host) when the user accepts the privacy terms. */
export const EVENT_USER_AGREE = "event_user_agree";
/** True once the user accepted the app's first-run privacy dialog. */
export const SP_KEY_PRIVACY_AGREED = "isShowedPrivacyDlg";
