/** A city as the weather and place widgets keep it. */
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

  toJson(): { cityid: string; province: string; city: string; town: string } {
    return { cityid: this.cityid, province: this.province, city: this.city, town: this.town };
  }
}
