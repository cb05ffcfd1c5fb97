export { _SelectLockAdapter, ChooseLockSpaceHelper, type LockSpace } from "./ChooseLockSpaceHelper";
export { lockEventState, SettingLockPage } from "./SettingLockPage";
