export { LoginDialog, type LoginDialogPresenter } from "./LoginDialog";
export { EVENT_USER_LOGIN_SUCCESSFULLY, LOGIN_PAGE_BACK_EVENT, LOGIN_PAGE_EVENT } from "./LoginEvents";
export type { LoginPageProps } from "./LoginPageProps";
export { LOGIN_PAGE_ROUTE, LoginRouter } from "./LoginRouter";
export { PhoneNumber } from "./PhoneNumber";
