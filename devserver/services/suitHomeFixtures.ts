import { SUIT_CHARGE_BANNER_PATH } from "../../config/widgetCatalogue";
import { DevHttpError, type DevModule } from "../DevRouter";
import type { Fixtures } from "../fixtures/Fixtures";
import { encodePng } from "../fixtures/png";

type Json = Record<string, unknown>;

/** The suit home's own categories and records (ids 7600–7699, categories 930–934). */
export const SUIT_HOME_FIXTURE = {
  /** A suit tab of exactly 20 suits (one page, nothing more). */
  twentyCategory: { id: 930, name: "清新", first: 7600, count: 20 },
  /** Icon groups of 3 and 2 packs. */
  iconGroups: [
    { id: 931, name: "极简", first: 7620, count: 3 },
    { id: 932, name: "卡通", first: 7623, count: 2 },
  ],
  /** A suit tab without a suit. */
  emptyCategory: { id: 933, name: "空空如也" },
  /** The remote banner picture on the CDN (the default one is `SUIT_CHARGE_BANNER_PATH`). */
  remoteBannerPath: "/mobile/widget/suit_charge_banner_remote.png",
} as const;

const STATE = "suitHomeFixtures";

export interface SuitHomeFixtureState {
  /** The icon list by group answers only the fixture's groups of 3 and 2 packs. */
  iconGroupsOnly: boolean;
}

export function suitHomeFixtureState(fixtures: Fixtures): SuitHomeFixtureState {
  if (!fixtures.has(STATE)) fixtures.define<SuitHomeFixtureState>(STATE, () => ({ iconGroupsOnly: false }));
  return fixtures.get<SuitHomeFixtureState>(STATE);
}

const img = (cdn: string, key: string, w: number, h: number) => `${cdn}/img/fx/${key}.png?w=${w}&h=${h}`;

/** The 20 suits of the "清新" tab, in the catalogue's form; listed only when a category names them. */
export function suitHomeFixtureSuits(cdn: string): Json[] {
  const c = SUIT_HOME_FIXTURE.twentyCategory;
  return Array.from({ length: c.count }, (_, i) => {
    const id = c.first + i;
    return {
      id,
      name: `清新主题${i + 1}`,
      category: { id: c.id, name: c.name },
      hot: (id * 13) % 1000,
      preview_img: img(cdn, `suit-${id}`, 360, 640),
      preview_imgs: [img(cdn, `suit-${id}`, 360, 640)],
      long_preview_img: img(cdn, `suit-${id}-long`, 360, 1600),
      // Every other one without a style id, as some catalogue suits come.
      client_style_id: i % 2 === 0 ? `fresh_suit_${i + 1}` : null,
      ptype: i % 3,
      downloads: (id * 7) % 9000,
      flag_type: id % 3,
      composite_type: 1,
    };
  });
}

/** The packs of the two icon groups, in the catalogue's form. */
export function suitHomeFixtureIcons(cdn: string): Json[] {
  return SUIT_HOME_FIXTURE.iconGroups.flatMap((g) =>
    Array.from({ length: g.count }, (_, i) => {
      const id = g.first + i;
      return {
        id,
        name: `${g.name}图标${i + 1}`,
        category: { id: g.id, name: g.name },
        hot: (id * 11) % 1000,
        preview_img: img(cdn, `icon-${id}`, 360, 640),
        preview_imgs: [img(cdn, `icon-${id}`, 360, 640)],
        client_style_id: i === 0 ? null : `fixture_icons_${id}`,
        downloads: (id * 5) % 5000,
        flag_type: 0,
        composite_type: 3,
      };
    }),
  );
}

/** The suit home's remote tabs the fixture adds after the catalogue's. */
export function suitHomeFixtureTabs(cdn: string): Json[] {
  const t = SUIT_HOME_FIXTURE.twentyCategory;
  const e = SUIT_HOME_FIXTURE.emptyCategory;
  return [
    { id: t.id, name: t.name, category_ids: [t.id], icon: img(cdn, `suit-tab-${t.id}`, 48, 48) },
    { id: e.id, name: e.name, category_ids: [e.id], icon: img(cdn, `suit-tab-${e.id}`, 48, 48) },
  ];
}

/** The fixture's suits where a list names categories (the built-in tabs name none and keep the catalogue's 45). */
export function withSuitHomeSuits(list: Json[], categoryIds: readonly number[] | null, cdn: string): Json[] {
  return categoryIds?.length ? [...list, ...suitHomeFixtureSuits(cdn)] : list;
}

/** The icon list by group: the fixture's two groups alone while switched on, else the catalogue's. */
export function suitHomeIconList(list: Json[], fixtures: Fixtures, cdn: string): Json[] {
  return suitHomeFixtureState(fixtures).iconGroupsOnly ? suitHomeFixtureIcons(cdn) : list;
}

function banner(hue: number): Uint8Array {
  return encodePng(686, 160, (x, y) => [hue, 120 + ((x >> 3) % 100), 200 - (y >> 2)]);
}

/**
 * The suit home's charging banners on the CDN, and `POST /__dev/suit_home {"iconGroupsOnly":
 * true}` on the API host: the icon tab lists the fixture's groups of 3 and 2 packs alone,
 * until `false` or a reset.
 */
export const suitHomeFixturesCdnModule: DevModule = {
  name: "suitHomeFixturesCdn",
  service: "cdn",
  install(router) {
    const pictures: [string, number][] = [
      [SUIT_CHARGE_BANNER_PATH, 250],
      [SUIT_HOME_FIXTURE.remoteBannerPath, 60],
    ];
    for (const [path, hue] of pictures) {
      let bytes: Uint8Array | null = null;
      router.route("GET", path, () => {
        bytes ??= banner(hue);
        return { bytes, headers: { "content-type": "image/png" } };
      });
    }
  },
};

export const suitHomeFixturesModule: DevModule = {
  name: "suitHomeFixtures",
  service: "api",
  install(router, ctx) {
    const state = suitHomeFixtureState(ctx.fixtures);
    ctx.onReset(() => {
      state.iconGroupsOnly = false;
    });
    router.route("GET", "/__dev/suit_home", () => ({ json: { ...state } }));
    router.route("POST", "/__dev/suit_home", (req) => {
      const b = req.json() as { iconGroupsOnly?: unknown } | null;
      if (b === null || typeof b !== "object" || typeof b.iconGroupsOnly !== "boolean") {
        throw new DevHttpError(400, 'body must be {"iconGroupsOnly": true | false}');
      }
      state.iconGroupsOnly = b.iconGroupsOnly;
      return { json: { ...state } };
    });
  },
};
