import { DevHttpError, type DevModule } from "../DevRouter";
import { ckeyList } from "./api";

/** One widget kind of the editor fixtures (the catalogue's own shape). */
export interface EditorFixtureKind {
  style: string;
  name: string;
  sizes: number[];
  settings: (size: number) => Record<string, unknown>;
}

/** 2024-06-01 08:30:15 local time in milliseconds, whatever the zone the server runs in. */
const JUNE_FIRST = () => new Date(2024, 5, 1, 8, 30, 15).getTime();

/**
 * Small and medium widgets whose settings maps carry every key the core editors edit, so
 * each editor shows on some widget's edit page.
 */
export const EDITOR_FIXTURE_KINDS: readonly EditorFixtureKind[] = [
  {
    style: "memorial_day1",
    name: "纪念日",
    sizes: [1, 2],
    settings: () => ({
      titleDesc: "我们的纪念日",
      isShowCommonEvent: true,
      targetTimeStamp: JUNE_FIRST(),
      targetDateTitle: "纪念日期",
      isHideTargetTime: false,
      repeatType: "every_year",
      repeatTypeArray: ["every_week", "not_repeat", "x"],
      textColor: "#000000",
      textSize: 3.5,
      textPositionVOffset: 0.2,
      textPositionHOffset: -0.4,
      backgroundColor: "#FF5D4037",
    }),
  },
  {
    style: "turnplate2",
    name: "小决定",
    sizes: [1, 2],
    settings: () => ({
      turnplate: { items: ["看电影", "逛街", "睡觉"] },
      titleDesc: "周末做什么",
      textColor: "#GG000000",
      animationSwitch: false,
    }),
  },
  {
    style: "todo1",
    name: "待办清单",
    sizes: [1, 2],
    settings: () => ({
      todo: {
        items: [
          { desc: "喝八杯水", completed: false, updateTime: 0 },
          { desc: "背单词", completed: true, updateTime: JUNE_FIRST() },
          { desc: "早睡" },
        ],
      },
      repeatType: "every_day",
      textColor: "#FF333333",
    }),
  },
  {
    style: "clock2",
    name: "数字时钟",
    sizes: [1, 2],
    settings: () => ({
      dialStyleImg: "clock2/dial2.png",
      imageColor: "#80000000",
      dayOfHours: 18,
      textColor: "#FFFFFFFF",
    }),
  },
  {
    style: "work_time1",
    name: "上下班",
    sizes: [1, 2],
    settings: () => ({
      onWorkTime: JUNE_FIRST(),
      offWorkTime: 0,
      isHideTargetDate: true,
      isHideTargetTime: false,
      timeProgress: true,
      startTime: -5,
      targetTimeTaBirthday: JUNE_FIRST(),
    }),
  },
  {
    style: "step1",
    name: "步数目标",
    sizes: [1, 2],
    settings: () => ({
      targetStepCount: 8000,
      targetCalories: "300",
      interval: 10,
      textColor: "#FF7C5AFF",
    }),
  },
];

/** The first id of the editor fixture widgets, far above the catalogue's own. */
export const EDITOR_FIXTURE_FIRST_ID = 1901;

const SIZE_NAMES: Record<number, string> = { 1: "small", 2: "medium" };

/**
 * The fixture widgets as catalogue records, ids from 1901 in kind and size order (small,
 * then medium). They are reachable by id only, so the catalogue's lists stay as they are.
 */
export function editorFixtureWidgets(
  cdn: string,
  kinds: readonly EditorFixtureKind[] = EDITOR_FIXTURE_KINDS,
  firstId = EDITOR_FIXTURE_FIRST_ID,
): Record<string, unknown>[] {
  let id = firstId;
  return kinds.flatMap((kind) =>
    kind.sizes.map((size) => {
      const wid = id++;
      const [w, h] = size === 1 ? [158, 158] : [335, 158];
      return {
        id: wid,
        name: `${kind.name}${size === 1 ? "" : `·${SIZE_NAMES[size]}`}`,
        category: { id: 23, name: "实用" },
        size_type: size,
        asset: {
          id: wid,
          client_style_id: kind.style,
          url: `${cdn}/widget/asset/${kind.style}.zip`,
          ver: 1,
          config: null,
        },
        assets: [],
        preview_img: `${cdn}/img/fx/widget-${wid}.png?w=${w}&h=${h}`,
        composite_data: kind.settings(size),
        client_style_id: kind.style,
        composite_type: 2,
      };
    }),
  );
}

const MEALS = ["米饭", "面条", "饺子", "馄饨"];

/** Nine ready-made turntables: one more than the pick sheet shows. */
export function turnplateList(): { items: { title: string; data: string[] }[] } {
  return {
    items: [
      { title: "今天穿什么", data: ["裙子", "卫衣", "衬衫"] },
      ...Array.from({ length: 8 }, (_, i) => ({ title: `午饭吃什么${i + 1}`, data: [...MEALS] })),
    ],
  };
}

/**
 * The ready-made turntables of "turnplate_list": "data" as an object, or, after
 * `POST /__dev/turnplate_list {"asText": true}`, as its JSON text, until `{"asText": false}`
 * or a reset.
 */
export const editorFixturesModule: DevModule = {
  name: "editorFixtures",
  service: "api",
  install(router, ctx) {
    const answer: { data: unknown } = { data: turnplateList() };
    let asText = false;
    const set = (text: boolean) => {
      asText = text;
      answer.data = text ? JSON.stringify(turnplateList()) : turnplateList();
    };
    ctx.onReset(() => set(false));
    ckeyList(ctx, "turnplate_list", () => answer);
    router.route("GET", "/__dev/turnplate_list", () => ({ json: { asText } }));
    router.route("POST", "/__dev/turnplate_list", (req) => {
      const b = req.json() as { asText?: unknown } | null;
      if (b === null || typeof b !== "object" || typeof b.asText !== "boolean") {
        throw new DevHttpError(400, 'body must be {"asText": true | false}');
      }
      set(b.asText);
      return { json: { asText } };
    });
  },
};
