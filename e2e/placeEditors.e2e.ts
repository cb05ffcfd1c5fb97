/*
 * Drives the widget edit pages for places and codes in the phone frame: on Android with the edited
 * data checked step by step, on iOS with appearance and accessibility checks. Both tests reset the
 * weather service, open a themed frame, pick a widget by its style id, work on the edit pad or a
 * dialog over it, and close the frame in a finally block. On Android the outcome is read back
 * through pushed(f) and from the weather service's request log. Those steps share one frame, and
 * the position permission changes on the way, so their order matters.
 */
import { describe, expect, inject, it } from "vitest";
import { placeEditorFixtureWidgets } from "../devserver/services/placeEditorFixtures";
import { appFrame, appViewport, expectFills, expectNoSeriousAxeViolations, expectTopPage, screenshot } from "./harness";
import { goTo, openEditPage as openOn, pushed, shots, themed, visible } from "./widgetEditorSteps";

type Json = Record<string, unknown>;

const WIDGETS = placeEditorFixtureWidgets("http://127.0.0.1:1");
/**
 * Gives the first widget with that style. A style missing from the fixtures gives -1, which would
 * go on into openOn and goTo as an index, so a renamed fixture fails there and not here.
 */
const index = (style: string) => WIDGETS.findIndex((w) => w.client_style_id === style);
/**
 * A function, so that inject runs when a test asks and not while the module loads.
 */
const weather = () => inject("devOrigins").weather;

async function devPost(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${weather()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // A refused setup call stops the test here instead of showing up later as a wrong city on the
  // page.
  expect(r.status).toBe(200);
}

interface Logged {
  method: string;
  path: string;
  query: Json;
  headers: Record<string, string>;
}

/** The weather service's requests, the browser's preflights left out. */
async function weatherLog(): Promise<Logged[]> {
  const r = await fetch(`${weather()}/__dev/requests`);
  // A preflight does not carry the custom headers themselves, so it would fail the "from" check
  // that runs over this list.
  return ((await r.json()) as { requests: Logged[] }).requests.filter((c) => c.method === "GET");
}

describe("the place and code editors in the frame (Android)", () => {
  it("located city, city list pick with search, health code by province, travel toggle", async () => {
    await devPost("/__dev/reset", {});
    // This has to be set before the page opens, because the editor looks the city up and writes it
    // straight away. The town repeats the city's name, which is where the district 广州 below comes
    // from.
    await devPost("/__dev/weather/ip_city", {
      city: { cityid: "101280101", province: "广东", city: "广州", town: "广州" },
    });
    const f = await themed("android");
    try {
      // Denied for now; the picker's request grants it, and the phone stands in 广州 天河.
      await f.hostSim("setLastKnownPosition", 113.33, 23.14);
      await openOn(f, WIDGETS, index("weather1"));
      const page = await expectTopPage(f, "pane_widget_edit_android");
      const pad = page.getByTestId("edit-pad");
      const app = appFrame(f);

      // An empty "district": the located city (by IP, the permission being denied) is written at once.
      await visible(pad.getByText("广东 广州", { exact: true }), "the located city in the row");
      // The fields are taken from one pushed state and compared together, so a state with the city
      // written but the district still empty does not pass.
      await expect
        .poll(async () => {
          const m = await pushed(f);
          return [m.cityId, m.province, m.city, m.district];
        })
        .toEqual(["101280101", "广东", "广州", "广州"]);
      await shots(f, "place-editors-android-weather");

      // The city list: three rows, a search on the second changes only it.
      await goTo(f, index("weather_list1"));
      for (const t of ["地区1", "地区2", "地区3"]) await visible(pad.getByText(t, { exact: true }));
      await pad.getByText("地区2", { exact: true }).click();
      // The sheet is looked up from the app frame, since a dialog over the page need not sit
      // inside the pad's element.
      const sheet = app.getByRole("dialog", { name: "选择城市" });
      await visible(sheet.getByText("输入你所在的城市或具体位置"));
      await visible(sheet.getByRole("button", { name: "厦门" }));
      // Granted by the picker's request: the located cell is found by position now.
      await visible(sheet.getByTestId("located-cell").getByText("天河"));
      await shots(f, "place-editors-android-city-sheet");
      // Typing key by key sends the search through the partial texts, such as 广 and 广州, before the
      // whole 广州番禺. Calling fill would set it in one go.
      await sheet.getByRole("searchbox", { name: "搜索" }).pressSequentially("广州番禺");
      await visible(sheet.getByRole("button", { name: "广东 广州 番禺" }));
      await screenshot(f.page.getByTestId("phone"), "place-editors-android-city-search-light");
      await sheet.getByRole("button", { name: "广东 广州 番禺" }).click();
      await expect.poll(() => sheet.count()).toBe(0);
      // A row keeps province, city and id but no district. Rows two and three therefore differ in
      // the id alone: 101280102 is the picked 番禺, 101280101 is 广州 itself.
      await expect
        .poll(async () => (await pushed(f)).cityList)
        .toEqual([
          { province: "北京", city: "北京", cityId: "101010100" },
          { province: "广东", city: "广州", cityId: "101280102" },
          { province: "广东", city: "广州", cityId: "101280101" },
        ]);
      // Counted from 0, so this is the second match: rows two and three now both read 广东 广州.
      await visible(pad.getByText("广东 广州", { exact: true }).nth(1));

      // Every weather call carried "from" and no envelope header.
      const calls = await weatherLog();
      expect(calls.map((c) => c.path)).toEqual(expect.arrayContaining(["/cityinfo", "/cityinfo/get"]));
      // The position set at the start comes back as header text. Without such a call byPosition is
      // undefined and the match fails.
      const byPosition = calls.find((c) => c.path === "/location/cityid");
      expect(byPosition?.headers).toMatchObject({ lnt: "113.33", lat: "23.14" });
      for (const c of calls) {
        expect(c.query.from).toBe("wallpaper");
        expect(c.headers.from).toBe("wallpaper");
        // Filtering the names, rather than counting them, makes a failure print the headers that
        // should not be there.
        expect(Object.keys(c.headers).filter((h) => h.startsWith("x-tn-"))).toEqual([]);
      }

      // The health code: the province located (广东) is chosen and written.
      await goTo(f, index("health_code1"));
      // The row joins province and code name with a hyphen, while the pushed state holds them as
      // two fields.
      await visible(pad.getByText("广东-粤康码", { exact: true }));
      await expect
        .poll(async () => {
          const m = await pushed(f);
          return [m.provinceName, m.appletName, m.appletAppId];
        })
        .toEqual(["广东", "粤康码", "gh_1ac06b5a8f4e"]);
      await pad.getByText("选择地区", { exact: true }).click();
      const codes = app.getByRole("dialog", { name: "选择地区" });
      await visible(codes.getByText("推荐", { exact: true }));
      await shots(f, "place-editors-android-health-sheet");
      await codes.getByRole("searchbox", { name: "搜索" }).fill("江");
      await visible(codes.getByRole("button", { name: "江苏-苏康码" }));
      await codes.getByRole("button", { name: "江苏-苏康码" }).click();
      await expect.poll(async () => (await pushed(f)).provinceName).toBe("江苏");

      // The travel card: the other button reports its entry and the type.
      await goTo(f, index("travel_code1"));
      await visible(pad.getByRole("button", { name: "微信行程卡" }));
      await shots(f, "place-editors-android-travel");
      await pad.getByRole("button", { name: "微信行程卡" }).click();
      await expect
        .poll(async () => {
          const m = await pushed(f);
          return [m.appletType, m.appletName, m.appletAppId, m.targetPath];
        })
        .toEqual(["wx_itinerary", "微信行程卡", "gh_0ed5d82fd775", "pages/index"]);

      // The shortcut widget's first item: the installed app's name, a duplicate refused,
      // another app linked with its own icon file.
      await goTo(f, index("shortcut1"));
      // 0 is the whole widget; the items count from 1.
      await f.hostSim("tapWidgetEditorItem", 1);
      await visible(pad.getByText("微信", { exact: true }), "the linked app's name");
      await shots(f, "place-editors-android-shortcut");
      // Opens the dialog from the pad's row, waits for the wanted app and returns the dialog
      // without tapping, so the caller can take a picture first.
      const pickApp = async (label: string) => {
        await pad.getByText("选择链接的APP", { exact: true }).click();
        const apps = app.getByRole("dialog", { name: "选择链接的APP" });
        await visible(apps.getByRole("button", { name: label }));
        return apps;
      };
      const apps = await pickApp("QQ");
      await shots(f, "place-editors-android-app-pick");
      await apps.getByRole("button", { name: "QQ" }).click();
      await visible(app.getByText("该快捷方式已经存在，请选择其他链接的APP"));
      await (await pickApp("相机")).getByRole("button", { name: "相机" }).click();
      // The optional steps give undefined while the state has no items yet, and the poll goes on.
      await expect
        .poll(async () => ((await pushed(f)).items as Json[] | undefined)?.[0]?.pkgName)
        .toBe("com.android.camera");
      const first = ((await pushed(f)).items as Json[])[0];
      expect(String(first.appIcon)).toMatch(/^file:\/\//);
      // The background path still names another package than the one just picked: a pick replaces
      // the package and the icon and leaves the background.
      expect(first.appIconBg).toBe("shortcut1/bg_com.tencent.mm_bg.png");
      await visible(pad.getByText("相机", { exact: true }));
      await expectFills(page, () => appViewport(f), "the edit page");
    } finally {
      await f.close();
    }
  });
});

describe("the place and code editors on iOS", () => {
  it("each place and code pad shows, the city sheet opens over it", async () => {
    await devPost("/__dev/reset", {});
    const f = await themed("ios");
    try {
      await openOn(f, WIDGETS, index("weather1"));
      const page = await expectTopPage(f, "pane_widget_edit");
      const pad = page.getByTestId("edit-pad");
      // No city is set after the reset in this test, so the service's default answer shows.
      await visible(pad.getByText("上海", { exact: true }).first(), "the IP city");
      await screenshot(f.page.getByTestId("phone"), "place-editors-ios-weather-light");
      await pad.getByText("地区", { exact: true }).click();
      const sheet = appFrame(f).getByRole("dialog", { name: "选择城市" });
      await visible(sheet.getByRole("button", { name: "哈尔滨" }));
      await expectNoSeriousAxeViolations(appFrame(f), "iOS city sheet");
      await screenshot(f.page.getByTestId("phone"), "place-editors-ios-city-sheet-light");
      await sheet.getByTestId("located-cell").click();
      await expect.poll(() => sheet.count()).toBe(0);

      // The other place and code pads, each opened on its own.
      const pads: [string, string][] = [
        ["weather_list1", "地区3"],
        ["health_code1", "选择地区"],
        ["travel_code1", "选择小程序"],
      ];
      // Pages opened here stay on the stack above the first one. With weather1 already open, the
      // passes k = 0, 1 and 2 wait for 2, 3 and 4 edit pages, so the checks cannot run against the
      // page before.
      for (const [k, [style, text]] of pads.entries()) {
        await openOn(f, WIDGETS, index(style));
        await expect
          .poll(
            async () =>
              (await f.hostSim<{ pageName: string }[]>("pages")).filter((p) => p.pageName === "pane_widget_edit")
                .length,
          )
          .toBe(k + 2);
        const top = await expectTopPage(f, "pane_widget_edit");
        await visible(top.getByTestId("edit-pad").getByText(text, { exact: true }), `iOS ${style}`);
        await expectNoSeriousAxeViolations(appFrame(f), `iOS ${style}`);
        await screenshot(f.page.getByTestId("phone"), `place-editors-ios-${style}-light`);
        // The size is measured once, on the last pad.
        if (k === pads.length - 1) await expectFills(top, () => appViewport(f), "the iOS edit page");
      }
    } finally {
      await f.close();
    }
  });
});
