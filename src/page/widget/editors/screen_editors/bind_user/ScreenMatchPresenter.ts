import { QdLogUtil } from "../../../../../app/common/QdLogUtil";
import { TnToast } from "../../../../../components/toast/TnToast";
import { describeError } from "../../../../../platform/describeValue";
import type { QdHttpResponse } from "../../../../../plugins/qd_netlib_plugin/QdHttpResponse";
import { pairingErrorText, replyData } from "../../../../pigeons";
import { SCREEN_SCENE, ScreenMatchModel } from "./ScreenMatchModel";

/** Turns the pairing replies into the page's texts and refusal toasts. */
export class ScreenMatchPresenter {
  readonly scene = SCREEN_SCENE;

  /** The own invite code; fails when the reply carries none. */
  async getInviteCode(): Promise<string> {
    const res = await ScreenMatchModel.getInviteCode();
    const code = replyData(res)?.invite_code;
    if (typeof code !== "string") throw new Error(`no invite code (ret ${res.ret})`);
    return code;
  }

  /** The new partner's nickname, or "" once the refusal's toast is shown. */
  async bindFriend(inviteCode: string): Promise<string> {
    let res: QdHttpResponse;
    try {
      res = await ScreenMatchModel.bindFriend(inviteCode);
    } catch (e) {
      QdLogUtil.e(`[ScreenMatch] bind failed: ${describeError(e)}`);
      this._toastErrorMsg(null);
      return "";
    }
    if (res.ret === 0 && res.statusCode === 200) {
      const n = replyData(res)?.nickname;
      if (typeof n !== "string") throw new Error("bind reply without a nickname");
      return n;
    }
    this._toastErrorMsg(res.ret);
    return "";
  }

  _toastErrorMsg(ret: number | null): void {
    TnToast.show(pairingErrorText(ret));
  }
}
