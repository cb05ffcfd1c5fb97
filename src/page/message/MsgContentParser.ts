/** The display parts of one message; a missing key shows nothing. */
export interface MsgParts {
  nickname?: string;
  title1?: string;
  highlight1?: string;
  title2?: string;
  highlight2?: string;
  title3?: string;
  detail?: string;
  url?: string;
}

export type MsgContent = Record<string, unknown>;

/** The content object of a message's JSON text; anything else reads as empty. */
export function decodeContent(data: string | null | undefined): MsgContent {
  if (!data) return {};
  try {
    const v: unknown = JSON.parse(data);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as MsgContent) : {};
  } catch {
    return {};
  }
}

export const isTemplateType = (type: number | null | undefined): boolean =>
  typeof type === "number" && type >= 100 && type <= 104;

const str = (c: MsgContent, key: string): string | undefined => {
  const v = c[key];
  if (v === null || v === undefined) return undefined;
  return typeof v === "string" ? v : String(v);
};

/** The value of the first "{{name:…}}" in the text. */
function placeholderValue(text: string, name: string): string | undefined {
  return new RegExp(`\\{\\{${name}:([^}]*)\\}\\}`).exec(text)?.[1];
}

/** The text cut at every "{{name:…}}": n placeholders give n + 1 parts. */
function splitAt(text: string, name: string): string[] {
  return text.split(new RegExp(`\\{\\{${name}:[^}]*\\}\\}`));
}

/** The comment phrases of the interactive types 62 to 65. */
export const REMARK_TITLES: Readonly<Record<number, string>> = {
  62: " 评论了你：",
  63: " 回复了你：",
  64: " 点赞了你的评论：",
  65: " 点赞了你的回复：",
};

/** Titles of bill messages that come without a sentence. */
export const BILL_TITLE_MAP: Readonly<Record<number, string>> = {
  25: "你的壁纸获得了影响力奖励",
  50: "你的壁纸获得了影响力奖励",
  26: "你的壁纸带来了收益",
  51: "你的壁纸带来了收益",
  55: "你的壁纸带来了收益",
  31: "你的壁纸带来了收益",
};

/** Interactive and download messages. */
export function parseCollectContent(c: MsgContent, type: number, { isPreview = true } = {}): MsgParts {
  let content = str(c, "content") ?? "";
  if (type === 21) {
    content = content.replace("收藏了", "点赞了");
    if (!content.endsWith("：")) content += "：";
  }
  const parts: MsgParts = {};
  parts.highlight1 = placeholderValue(content, "wname") ?? str(c, "wname");
  const cut = splitAt(content, "wname");
  parts.title1 = cut[0];
  parts.title2 = cut.length >= 2 ? cut[1] : "";
  if (type >= 62 && type <= 65 && isPreview) parts.title1 = `${REMARK_TITLES[type]}${cut[0]}`;
  parts.nickname = str(c, "nickname");
  return parts;
}

/** System messages. */
export function parseSystemContent(c: MsgContent, type: number): MsgParts {
  const content = str(c, "content") ?? "";
  const parts: MsgParts = { nickname: str(c, "nickname") };
  if (type === 57) {
    parts.highlight1 = placeholderValue(content, "influence_value");
    parts.highlight2 = placeholderValue(content, "rank_index");
    const cut = splitAt(content, "influence_value");
    parts.title1 = cut[0];
    if (cut.length >= 2) {
      const rank = splitAt(cut[1], "rank_index");
      parts.title2 = rank[0];
      if (rank.length >= 2) parts.title3 = rank[1];
    }
    return parts;
  }
  if (type === 69) {
    parts.highlight1 = placeholderValue(content, "key_point");
    const cut = splitAt(content, "key_point");
    parts.title1 = cut[0];
    if (cut.length >= 2) parts.url = placeholderValue(cut[1], "url");
    return parts;
  }
  parts.highlight1 = placeholderValue(content, "wname");
  const cut = splitAt(content, "wname");
  if (cut.length >= 2) {
    parts.title1 = cut[0];
    parts.title2 = cut[1];
    const lines = cut[1].split("<br/>");
    if (lines.length >= 2) {
      parts.title2 = lines[0];
      parts.detail = lines[1].replaceAll("{{fish}}", "");
    }
  } else {
    // A sentence without the wallpaper mark still breaks at its separator: the first line
    // is the title, the second the detail, so neither shows twice nor the mark itself.
    const lines = content.split("<br/>");
    parts.title3 = lines[0];
    if (lines.length >= 2) parts.detail = lines[1].replaceAll("{{fish}}", "");
  }
  return parts;
}

/** Bill messages. */
export function parseBillContent(c: MsgContent, type: number): MsgParts {
  const parts: MsgParts = { nickname: str(c, "nickname") };
  const influence = c.influence_value;
  if (influence !== undefined && influence !== null) parts.title2 = `，影响力+${String(influence)}`;
  const content = str(c, "content");
  if (content === undefined) {
    parts.title1 = BILL_TITLE_MAP[type];
    parts.highlight1 = str(c, "wname");
    return parts;
  }
  if (placeholderValue(content, "wname") !== undefined) parts.highlight1 = str(c, "wname");
  const cut = splitAt(content, "wname");
  parts.title1 = cut[0];
  if (cut.length >= 2 && cut[1] !== "") parts.title2 = cut[1];
  return parts;
}
