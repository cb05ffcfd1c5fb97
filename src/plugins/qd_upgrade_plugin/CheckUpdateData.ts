/** What the upgrade check found: the newest version, its package and how strongly it is pushed. */
export class CheckUpdateData {
  constructor(
    readonly isNeedUpdate: boolean | null,
    readonly pkgUrl: string | null,
    readonly updateDesc: string | null,
    readonly updateVer: string | null,
    readonly fileMd5: string | null,
    readonly pkgSize: number | null,
    readonly updateType: number | null,
  ) {}

  toString(): string {
    return (
      `_mIsNeedUpdate:${this.isNeedUpdate}, _mPkgUrl:${this.pkgUrl}, _mUpdateDesc:${this.updateDesc}, ` +
      `_mUpdateVer:${this.updateVer}, _mFileMd5:${this.fileMd5}, _mPkgSize:${this.pkgSize}, _updateType:${this.updateType}`
    );
  }
}
