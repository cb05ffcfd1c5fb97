/** A city or town as the weather and place widgets keep it. */
export class CityInfo {
  constructor(
    readonly cityid: string,
    readonly province: string,
    readonly city: string,
    readonly town: string,
  ) {}

  static empty(): CityInfo {
    return new CityInfo("", "", "", "");
  }

  /** Reads the four keys as text; an absent key (or one that is no text) reads as the empty text. */
  static fromJson(map: Record<string, unknown>): CityInfo {
    const t = (k: string) => {
      const v = map[k];
      return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
    };
    return new CityInfo(t("cityid"), t("province"), t("city"), t("town"));
  }

  toJson(): { cityid: string; province: string; city: string; town: string } {
    return { cityid: this.cityid, province: this.province, city: this.city, town: this.town };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CityInfo &&
      other.constructor === this.constructor &&
      other.cityid === this.cityid &&
      other.province === this.province &&
      other.city === this.city &&
      other.town === this.town
    );
  }

  /** The province, then the city where it differs, then the town where it differs from the city. */
  get simpleName(): string {
    let name = this.province;
    if (this.city !== this.province) name += ` ${this.city}`;
    if (this.town !== this.city) name += ` ${this.town}`;
    return name;
  }
}
