export {
  type AccountDeletionDeps,
  AccountDeletionFlow,
  type DeletableAccount,
  EVENT_LOGOUT_FOREVER,
} from "./AccountDeletionFlow";
