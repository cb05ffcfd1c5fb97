/** The paired friend's information; empty until the pairing feature lands. */
export class FriendInfoHolder {
  friendUid: string | null = null;
}

/** The process-wide paired-friend model; the Android edit page drops its holder on close. */
export class FriendInfoModel {
  private static _ins: FriendInfoModel | null = null;
  private _holder: FriendInfoHolder | null = null;

  static ins(): FriendInfoModel {
    FriendInfoModel._ins ??= new FriendInfoModel();
    return FriendInfoModel._ins;
  }

  get holder(): FriendInfoHolder {
    this._holder ??= new FriendInfoHolder();
    return this._holder;
  }

  dropHolder(): void {
    this._holder = null;
  }
}
