/*
 * Feeds literal message contents to the three parsers and compares the display parts, then goes
 * one layer up to the amounts and previews from MsgItems. Table rows hold a name, the content, the
 * type and the expected keys, and one shared body runs them. The last group renders server markup
 * to a static string and taps template actions in a simulated host, importing what it needs inside
 * each test.
 */
import { describe, expect, it } from "vitest";
import { parseBillContent, parseCollectContent, parseSystemContent } from "./MsgContentParser";
import { Data } from "./MsgData";
import { billAmounts, previewParts } from "./MsgItems";
import { MsgType } from "./MsgType";

describe("message content parsing", () => {
  it.each([
    [
      "21: 收藏了 becomes 点赞了 and the colon is appended before the split",
      { content: "收藏了你的壁纸{{wname:星空}}", nickname: "阿宝" },
      21,
      true,
      { nickname: "阿宝", title1: "点赞了你的壁纸", highlight1: "星空", title2: "：" },
    ],
    ["21 already ending in a colon keeps one", { content: "收藏了：" }, 21, true, { title1: "点赞了：", title2: "" }],
    [
      "no placeholder: the whole sentence, wname highlighted",
      { content: "下载了", wname: "海" },
      46,
      true,
      { title1: "下载了", title2: "", highlight1: "海" },
    ],
    ["62 preview starts with its phrase", { content: "好看" }, 62, true, { title1: " 评论了你：好看" }],
    ["62 list item does not", { content: "好看" }, 62, false, { title1: "好看" }],
    [
      "two placeholders give three parts, the first value highlighted, the third part dropped",
      { content: "a{{wname:x}}b{{wname:y}}c" },
      46,
      true,
      { title1: "a", highlight1: "x", title2: "b" },
    ],
  ])("%s", (_name, content, type, isPreview, expected) => {
    // The first row traced: the content becomes 点赞了你的壁纸{{wname:星空}}：, and cutting at the mark
    // leaves 点赞了你的壁纸 and ：. Without the added colon title2 would be empty.
    expect(parseCollectContent(content, type, { isPreview })).toMatchObject(expected);
  });

  it.each([
    [
      "wallpaper mark then <br/>: detail without {{fish}}",
      { content: "你的壁纸{{wname:晨光}}审核通过<br/>奖励{{fish}}已到账" },
      22,
      { title1: "你的壁纸", highlight1: "晨光", title2: "审核通过", detail: "奖励已到账" },
    ],
    ["no mark and no separator: all in title3", { content: "系统维护通知" }, 22, { title3: "系统维护通知" }],
    [
      "no mark but a separator: the first line once, the second as detail",
      { content: "维护通知<br/>送你{{fish}}" },
      29,
      { title3: "维护通知", detail: "送你" },
    ],
    [
      "57 splits at influence then rank",
      { content: "影响力+{{influence_value:12}}，排名第{{rank_index:8}}名" },
      57,
      { title1: "影响力+", highlight1: "12", title2: "，排名第", highlight2: "8", title3: "名" },
    ],
    ["57 without its marks", { content: "影响力更新" }, 57, { title1: "影响力更新" }],
    [
      "69: key point and the address of the part after it",
      { content: "{{key_point:新活动}}上线{{url:https://h/x}}" },
      69,
      { title1: "", highlight1: "新活动", url: "https://h/x" },
    ],
  ])("system: %s", (_name, content, type, expected) => {
    const parts = parseSystemContent(content, type);
    expect(parts).toMatchObject(expected);
    // toMatchObject ignores keys the row leaves out, so a stray title2 needs its own check; in the
    // 69 row the text after the key point, 上线, must not land there.
    if (!("title2" in expected)) expect(parts.title2).toBeUndefined();
  });

  it.each([
    [
      "26 without content: its type's title, wname highlighted",
      { wname: "星空" },
      26,
      { title1: "你的壁纸带来了收益", highlight1: "星空" },
    ],
    ["a type outside the table without content has no title", { wname: "星空" }, 23, { title1: undefined }],
    [
      "a sentence ending at its mark keeps the influence text",
      { content: "你的壁纸{{wname:x}}", wname: "星空", influence_value: 5 },
      25,
      { title1: "你的壁纸", highlight1: "星空", title2: "，影响力+5" },
    ],
    [
      "text after the mark replaces the influence text",
      { content: "你的壁纸{{wname:x}}被下载", wname: "星空", influence_value: 5 },
      25,
      { title2: "被下载" },
    ],
  ])("bill: %s", (_name, content, type, expected) => {
    // In the third row the mark's own x only signals that there is a highlight; the expected 星空
    // comes from the wname field. The cut leaves an empty second part, so ，影响力+5 stays in title2,
    // while 被下载 in the fourth row overwrites it.
    expect(parseBillContent(content, type)).toMatchObject(expected);
  });

  it("bill amounts: 42 is an expense of 5.0 with a total of 123.4 and no avatar; 38 has none", () => {
    // Both amounts come in hundredths: 500 shows as 5.0 and 12340 as 123.4.
    expect(billAmounts({ gold_amount: 12340, gold_withdraw: 500 }, 42)).toMatchObject({
      expense: true,
      change: "5.0",
      total: "123.4",
      noAvatar: true,
    });
    expect(billAmounts({}, 38)).toBeNull();
  });

  it("previews: an empty group its empty text, a template its markup, a bill outside the table 暂无消息", () => {
    expect(previewParts(null, MsgType.BILL, "暂无交易流水哦")).toEqual({ title1: "暂无交易流水哦" });
    const tpl = Data.fromJson({ id: 1, type: 103, data: JSON.stringify({ content: "<b>公告</b>" }) });
    expect(previewParts(tpl, MsgType.SYSTEM, "")).toEqual({ html: "<b>公告</b>" });
    const bill = Data.fromJson({ id: 2, type: 23, data: JSON.stringify({ wname: "x" }) });
    // Type 23 has no entry in BILL_TITLE_MAP. expect.anything() matches all but null and
    // undefined, so the check holds whether title1 is missing or present as undefined.
    expect(previewParts(bill, MsgType.BILL, "")).not.toHaveProperty("title1", expect.anything());
  });
});

describe("template messages from the server", () => {
  it("render inert: no script, no handler, no link of their own", async () => {
    const { renderToStaticMarkup } = await import("react-dom/server");
    const { createElement } = await import("react");
    const { TemplateHtml } = await import("./MsgItems");
    const { HOSTILE_TEMPLATE } = await import("../../../devserver/services/messages");
    // Title, content and the first expand value are joined so that one set of checks covers all
    // three.
    const html = [HOSTILE_TEMPLATE.title, HOSTILE_TEMPLATE.content, HOSTILE_TEMPLATE.expand_infos[0].value]
      .map((h) => renderToStaticMarkup(createElement(TemplateHtml, { html: h })))
      .join("");
    // The readable text has to survive; otherwise an empty render would satisfy the negative check
    // below.
    expect(html).toContain("活动");
    expect(html).toContain("点这里");
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<a\b|href=|<img/i);
  });

  it("open their action only when it is one of the app's routes", async () => {
    const { boostTestEnv } = await import("../../../host-sim/boost/boostTestEnv");
    const { handleCommonTemplateClick } = await import("./MsgItems");
    const env = boostTestEnv();
    try {
      const before = env.container.topPage()?.name;
      for (const evil of [
        "http://evil.example",
        "https://evil.example/x",
        "javascript:alert(1)",
        "tn://wp/not-a-route",
      ]) {
        handleCommonTemplateClick(evil);
      }
      // Pages open in the order asked: once the route tapped after them is up, any of theirs would be below it.
      handleCommonTemplateClick("tn://wp/contest");
      // Polled, since the new page need not be on top as soon as the call returns.
      await expect.poll(() => env.container.topPage()?.name).toBe("/contest");
      // The whole stack is compared, not just its top, so a page opened by an earlier address
      // would show up between the two.
      expect(env.hostSim.pages().map((p) => p.pageName)).toEqual([before, "/contest"]);
    } finally {
      // Runs after a failed expectation too, so the environment does not outlive the test.
      env.dispose();
    }
  });
});
