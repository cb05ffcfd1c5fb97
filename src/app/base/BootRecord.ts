/** One measured step of the start-up: its number, ms since the previous mark and since the start. */
export class BootRecord {
  constructor(
    readonly step: number,
    readonly deltams: number,
    readonly totalms: number,
    readonly extMsg = "",
  ) {}
}
