type Json = Record<string, unknown>;

/** One mini program of a health-code or travel-card table. */
export class HealthCodeInfo {
  constructor(
    readonly province: string,
    readonly type: string,
    readonly codeMsg: string,
    readonly appId: string,
    readonly path: string,
  ) {}

  /** Absent keys read as the empty text; a value that is no text fails. */
  static fromJson(map: Json): HealthCodeInfo {
    const t = (k: string) => {
      const v = map[k];
      if (v === undefined || v === null) return "";
      if (typeof v !== "string") throw new TypeError(`"${k}" must be a text`);
      return v;
    };
    return new HealthCodeInfo(t("province"), t("type"), t("codeMsg"), t("appId"), t("path"));
  }

  toJson(): Json {
    return { province: this.province, type: this.type, codeMsg: this.codeMsg, appId: this.appId, path: this.path };
  }
}
