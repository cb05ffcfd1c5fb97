// The notes' records and calls load with the pages; the editor reaches the sender here.

export type { FriendInfo, FriendList } from "./FriendInfo";
export { PigeonsHelper } from "./PigeonsHelper";
