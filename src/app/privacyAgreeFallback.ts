import { EventBusProxy } from "../rpc/proxies/EventBusProxy";
import { EventBus } from "./common/EventBus";
import { QdSpUtil } from "./common/QdSpUtil";

/**
 * The user accepted the privacy terms on a host page: the acceptance is stored, then
 * told to the host and to the app (the start-up's consent part listens). Used until the
 * privacy feature installs its own flow.
 */
export async function privacyAgreeFallback(): Promise<void> {
  await QdSpUtil.putBool("isShowedPrivacyDlg", true);
  void EventBusProxy.emit("event_user_agree", {});
  EventBus.instance.emit("event_user_agree", {});
}
