export { LoginDialog, type LoginDialogPresenter } from "./LoginDialog";
