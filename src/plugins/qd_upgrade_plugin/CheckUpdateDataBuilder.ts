/*
 * Gathers the fields of an update result through chainable setters and passes them to the
 * `CheckUpdateData` constructor in one step. Fields left unset stay null: the iOS check fills only
 * the description and version, the Android check all of them. Values are not validated here.
 */
import { CheckUpdateData } from "./CheckUpdateData";

/** The one way to make a `CheckUpdateData`: set what is known, then create. */
export class CheckUpdateDataBuilder {
  private isNeedUpdate: boolean | null = null;
  private pkgUrl: string | null = null;
  private updateDesc: string | null = null;
  private updateVer: string | null = null;
  private fileMd5: string | null = null;
  private pkgSize: number | null = null;
  private updateType: number | null = null;

  setIsNeedUpdate(v: boolean | null): this {
    this.isNeedUpdate = v;
    return this;
  }
  setPkgUrl(v: string | null): this {
    this.pkgUrl = v;
    return this;
  }
  setUpdateDesc(v: string | null): this {
    this.updateDesc = v;
    return this;
  }
  setUpdateVer(v: string | null): this {
    this.updateVer = v;
    return this;
  }
  setFileMd5(v: string | null): this {
    this.fileMd5 = v;
    return this;
  }
  setPkgSize(v: number | null): this {
    this.pkgSize = v;
    return this;
  }
  setUpdateType(v: number | null): this {
    this.updateType = v;
    return this;
  }

  createCheckUpdateData(): CheckUpdateData {
    // Arguments go by position and neighbours share a type, so swapping `updateDesc` and
    // `updateVer` would still compile.
    return new CheckUpdateData(
      this.isNeedUpdate,
      this.pkgUrl,
      this.updateDesc,
      this.updateVer,
      this.fileMd5,
      this.pkgSize,
      this.updateType,
    );
  }
}
