// Roads through the widget edit page as a person takes them: in from a list, out by 返回 or 保存.
import type { Frame, Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { WidgetStoreState } from "../host-sim/services/widgetStoreService";
import { appFrame, appViewport, expectTopPage, type OpenFrame, screenshot } from "./harness";
import { setScheme, themed, visible } from "./widgetEditorSteps";

interface StackEntry {
  kind: "app" | "native";
  pageName: string;
}

const pageNames = async (f: OpenFrame) => (await f.hostSim<StackEntry[]>("pages")).map((p) => p.pageName);

/** Seen inside the app's viewport (pages slide in). */
async function onScreen(f: OpenFrame, l: Locator): Promise<void> {
  await visible(l);
  const vp = await appViewport(f);
  await expect
    .poll(async () => {
      const b = await l.boundingBox();
      return !!b && b.y >= vp.y - 1 && b.y + b.height <= vp.y + vp.height + 1 && b.x >= vp.x - 1;
    })
    .toBe(true);
}

/**
 * Light and dark screenshots of the phone. The app runs light on iOS whatever the device
 * says, so there only the phone around it turns dark.
 */
async function shotsOf(f: OpenFrame, app: Frame, name: string, ios: boolean): Promise<void> {
  await screenshot(f.page.getByTestId("phone"), `${name}-light`);
  if (ios) {
    await f.hostSim("setColorScheme", "dark");
    await f.page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(async () => (await f.hostSim<{ colorScheme: string }>("state")).colorScheme).toBe("dark");
  } else await setScheme(f, app, "dark");
  await screenshot(f.page.getByTestId("phone"), `${name}-dark`);
  if (ios) {
    await f.hostSim("setColorScheme", "light");
    await f.page.emulateMedia({ colorScheme: "light" });
  } else await setScheme(f, app, "light");
}

/** My widgets on iOS holding one text widget, and its edit page opened by a tap on its row. */
async function editFromMine(f: OpenFrame, shown?: Locator): Promise<Locator> {
  const mine = shown ?? (await f.openRoute("pane_widget_mine_page"));
  await onScreen(f, mine.getByText("我的文字"));
  await mine.getByRole("button", { name: "我的文字" }).click();
  const edit = await expectTopPage(f, "pane_widget_edit");
  await onScreen(f, edit.getByTestId("widget-edit-ios"));
  await onScreen(f, edit.getByRole("button", { name: "保存", exact: true }));
  expect(await pageNames(f)).toEqual(["/", "pane_widget_mine_page", "pane_widget_edit"]);
  return edit;
}

async function iosWithOneWidget(): Promise<OpenFrame> {
  const f = await themed("ios");
  await f.hostSim("widgetStorePut", {
    id: "61",
    type: "text",
    size: "small",
    name: "我的文字",
    data: JSON.stringify({ text: "早安" }),
    updateTime: 61,
    canEdit: true,
  });
  return f;
}

/** The edit page has gone and my widgets shows again; a second visit opens over it as the first did. */
async function backOnMine(f: OpenFrame, name: string): Promise<void> {
  const mine = await expectTopPage(f, "pane_widget_mine_page");
  await onScreen(f, mine.getByText("我的文字"));
  await expect.poll(() => pageNames(f)).toEqual(["/", "pane_widget_mine_page"]);
  await shotsOf(f, appFrame(f), name, true);
  // A later visit proves no late pop was still under way: it finds my widgets below it.
  const again = await editFromMine(f, mine);
  await again.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => pageNames(f)).toEqual(["/", "pane_widget_mine_page"]);
}

describe("leaving the iOS widget edit page", () => {
  it("a double tap on 返回 leaves my widgets on screen", async () => {
    const f = await iosWithOneWidget();
    try {
      const edit = await editFromMine(f);
      await edit.getByRole("button", { name: "返回" }).dblclick();
      await backOnMine(f, "edit-double-back-mine");
    } finally {
      await f.close();
    }
  });

  it("保存 then 返回 stores the widget once and leaves my widgets on screen", async () => {
    const f = await iosWithOneWidget();
    try {
      const edit = await editFromMine(f);
      await edit.getByRole("button", { name: "保存", exact: true }).click();
      await edit.getByRole("button", { name: "返回" }).click();
      await expect
        .poll(
          async () =>
            (await f.hostSim<WidgetStoreState>("widgetStore")).calls.filter((c) => c.method === "updateWidget").length,
        )
        .toBe(1);
      await backOnMine(f, "edit-save-back-mine");
    } finally {
      await f.close();
    }
  });
});
