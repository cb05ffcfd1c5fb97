import { QdSpUtil } from "../../app/common/QdSpUtil";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";

export const SP_USER_CLICKED_ME_FOR_INVITE_ACT = "user_clicked_me_for_invite_act_manually";

/** The invite activity's call for attention on the me tab. */
export class InviteActModel {
  constructor(private readonly status: () => Promise<number | null> = () => PaperZentoManager.getInviteActStatus()) {}

  /** True while the activity runs (status 1) and the user has not opened the me tab for it. */
  async queryActHighlightTabState(): Promise<boolean> {
    const status = await this.status();
    return status === 1 && QdSpUtil.getInt(SP_USER_CLICKED_ME_FOR_INVITE_ACT) !== 1;
  }

  async disableActTabHighlight(): Promise<void> {
    await QdSpUtil.putInt(SP_USER_CLICKED_ME_FOR_INVITE_ACT, 1);
  }
}
