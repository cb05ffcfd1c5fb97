/** The first id of the couple fixture widgets, after the editor fixtures'. */
export const COUPLE_FIXTURE_FIRST_ID = 1951;

const SIZES: Record<number, { name: string; w: number; h: number }> = {
  1: { name: "small", w: 158, h: 158 },
  2: { name: "medium", w: 335, h: 158 },
  4: { name: "circular", w: 120, h: 120 },
  5: { name: "rectangular", w: 250, h: 120 },
};

/** The settings of a couple widget: every couple key, with the widget's own defaults. */
export function coupleSettings(): Record<string, unknown> {
  return {
    bindUser: {},
    userInfo: {
      meAvatarPath: "images/3.0x/user_default_icon.png",
      meName: "我",
      taAvatarPath: "images/3.0x/user_default_icon.png",
      taName: "Ta",
    },
    myState: { descImage: "", descText: "" },
    taState: { descImage: "", descText: "" },
    emojiAndMsg: { emoji: "", message: "" },
    taMsgToMe: { emoji: "", message: "" },
    interactive: { descImage: "", missYouCount: 0 },
    festivalSelect: { descImage: "", descText: "" },
    foregroundOpacity: 1.0,
    foregroundOpacityEditor: 1.0,
  };
}

/**
 * The couple widgets as catalogue records (Android's small and medium, iOS's circular and
 * rectangular lock-screen sizes), ids from 1951; reachable by id only.
 */
export function coupleFixtureWidgets(cdn: string): Record<string, unknown>[] {
  return [1, 2, 4, 5].map((size, i) => {
    const id = COUPLE_FIXTURE_FIRST_ID + i;
    const s = SIZES[size];
    return {
      id,
      name: "情侣互动",
      category: { id: 24, name: "互动" },
      size_type: size,
      asset: {
        id,
        client_style_id: "interfaction_couple",
        url: `${cdn}/widget/asset/interfaction_couple.zip`,
        ver: 1,
        config: null,
      },
      assets: [],
      preview_img: `${cdn}/img/fx/widget-${id}.png?w=${s.w}&h=${s.h}`,
      composite_data: coupleSettings(),
      client_style_id: "interfaction_couple",
      composite_type: 2,
    };
  });
}
