import { ResolutionType } from "../../../../app/common/ResolutionType";

const LABELS: Partial<Record<ResolutionType, string>> = {
  [ResolutionType.H_1080P]: "1080P高清",
  [ResolutionType.H_2K]: "2K超清",
  [ResolutionType.H_4K]: "4K原画",
};

/** One quality of the choice: its type and its file address (empty when not offered). */
export class QualityData {
  constructor(
    readonly type: ResolutionType,
    readonly url: string = "",
  ) {}

  get enable(): boolean {
    return this.url !== "";
  }

  get text(): string {
    return LABELS[this.type] ?? "";
  }
}
