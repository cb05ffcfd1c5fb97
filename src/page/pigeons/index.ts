// The notes' records and calls load with the pages; the editor reaches the sender here.

export { FriendInfo, FriendList, pairingErrorText, replyData } from "./FriendInfo";
export { PigeonMatchDialog } from "./PigeonDialogs";
export { BaseMatchPage, type MatchVariant } from "./PigeonMatchPage";
export { PigeonsHelper } from "./PigeonsHelper";
