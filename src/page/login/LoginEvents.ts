/** Sent to the host and on the app bus when the login page starts ({show: true}) and ends ({show: false}). */
export const LOGIN_PAGE_EVENT = "login_page_event";
/** Sent to the host and on the app bus when the login page closes itself. */
export const LOGIN_PAGE_BACK_EVENT = "login_page_back_event";
/** App bus only, after every successful login. */
export const EVENT_USER_LOGIN_SUCCESSFULLY = "event_user_login_successfully";
