/** The user's charging play switches, stored as JSON text. */
export class ChargePlayConfig {
  constructor(
    public chargeAnimOpen: boolean | null = true,
    public chargeSoundOpen: boolean | null = true,
    public loopOpen: boolean | null = true,
  ) {}

  /** Starts from the defaults and takes each key present; text that is no JSON object fails. */
  static parseCacheJson(text: string): ChargePlayConfig {
    const data: unknown = JSON.parse(text);
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new TypeError("charge play config: not a JSON object");
    }
    const map = data as Record<string, unknown>;
    const cfg = new ChargePlayConfig();
    for (const key of ["chargeAnimOpen", "chargeSoundOpen", "loopOpen"] as const) {
      if (!(key in map)) continue;
      const v = map[key];
      if (v !== null && typeof v !== "boolean") throw new TypeError(`charge play config: "${key}" is no boolean`);
      cfg[key] = v;
    }
    return cfg;
  }

  toJson(): Record<string, unknown> {
    return { chargeAnimOpen: this.chargeAnimOpen, chargeSoundOpen: this.chargeSoundOpen, loopOpen: this.loopOpen };
  }
}
