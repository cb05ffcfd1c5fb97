export { InviteActModel, SP_USER_CLICKED_ME_FOR_INVITE_ACT } from "./InviteActModel";
export { MePage, type MePageHandle } from "./MePage";
