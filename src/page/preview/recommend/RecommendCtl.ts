import { asMap } from "../../../app/bean/json";

/** Which tags and actions ask for recommendations, and how many all-seen pages are skipped. */
export class RecommendCtl {
  static readonly NONE = new RecommendCtl([], [], 1);

  constructor(
    readonly tagId: readonly (number | null)[],
    readonly action: readonly string[],
    readonly retryCount: number,
  ) {}

  /**
   * The control's JSON text. A "retry_count" that is not a text, or arrays holding anything
   * but texts, fail; a retry text that is not a number reads as 1, a tag text as no value.
   */
  static fromJsonText(text: string): RecommendCtl {
    const json = asMap(JSON.parse(text), "preview_recommend config");
    const retry = json.retry_count;
    if (retry !== undefined && retry !== null && typeof retry !== "string") {
      throw new TypeError('"retry_count" must be a text');
    }
    const texts = (key: string): string[] => {
      const value = json[key];
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) {
        throw new TypeError(`"${key}" must be a list of texts`);
      }
      return value as string[];
    };
    const parsedRetry = typeof retry === "string" && /^\s*-?\d+\s*$/.test(retry) ? Number.parseInt(retry, 10) : 1;
    const tags = texts("tag_id").map((t) => (/^\s*-?\d+\s*$/.test(t) ? Number.parseInt(t, 10) : null));
    return new RecommendCtl(tags, texts("action"), parsedRetry);
  }

  enableRecommend(tagId: number | null | undefined, action: string): boolean {
    if (tagId === null || tagId === undefined) return false;
    return this.tagId.includes(tagId) && this.action.includes(action);
  }
}
