// The notes road from the host's 更多 menu: no widget record comes with it, so the note
// editor it ends in has an empty list.
import { describe, expect, inject, it } from "vitest";
import { appFrame, expectTopPage, type OpenFrame, screenshot } from "./harness";
import { onNativeHome } from "./hostTabSteps";
import { darkTheme, logIn, visible } from "./settingFrames";

const origins = () => inject("devOrigins");

async function inviteCodeOf(uid: number): Promise<string> {
  const res = await fetch(`${origins().api}/__dev/notes?uid=${uid}`);
  return ((await res.json()) as { invite_code: string }).invite_code;
}

const pageNames = async (f: OpenFrame) =>
  (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).map((p) => `${p.kind}:${p.pageName}`);

describe.each(["android", "ios"] as const)("更多 › 贴纸条 › pairing › 进入小组件 on %s", (platform) => {
  it("opens the note editor with an empty list: nothing said deleted, nothing to save", async () => {
    for (const origin of [origins().api, origins().account]) await fetch(`${origin}/__dev/reset`, { method: "POST" });
    const f = await onNativeHome(platform);
    try {
      await logIn(f); // the WeChat account 10002, nobody paired yet
      const partner = await inviteCodeOf(10001);

      await f.page.getByTestId("host-tabs").getByRole("button", { name: "更多" }).click();
      const menu = f.page.getByRole("menu", { name: "更多功能" });
      await visible(menu);
      await menu.getByRole("menuitem", { name: "贴纸条", exact: true }).click();
      const home = (await expectTopPage(f, "pane_pigeon_home_page")).getByTestId("pigeon-home-page");
      await visible(home.getByText("什么是贴纸条小组件"));
      await home.getByRole("button", { name: "邀请Ta配对" }).last().click();

      const match = (await expectTopPage(f, "pane_pigeon_match_page")).getByTestId("pigeon-match-page");
      await match.getByLabel("Ta的邀请码").fill(partner);
      await match.getByRole("button", { name: "立即配对" }).click();
      const dialog = appFrame(f).getByRole("dialog", { name: "配对成功" });
      await visible(dialog.getByRole("button", { name: "进入小组件" }));
      await dialog.getByRole("button", { name: "进入小组件" }).click();

      // The editor opens over the notes home, with no widget of its own.
      const editRoute = platform === "android" ? "pane_widget_edit_android" : "pane_widget_edit";
      const edit = await expectTopPage(f, editRoute);
      await expect.poll(() => pageNames(f).then((p) => p.at(-1))).toBe(`app:${editRoute}`);
      await visible(edit.getByTestId("edit-pad"));
      // The pigeon pages closed behind it, the home stays under it.
      expect((await pageNames(f)).filter((p) => p.includes("pigeon"))).toEqual(["app:pane_pigeon_home_page"]);
      await expect.poll(() => edit.getByText("找不到这个小组件", { exact: false }).count()).toBe(0);
      await expect.poll(() => edit.getByRole("button", { name: "保存", exact: true }).count()).toBe(0);
      await expect.poll(() => edit.getByRole("button", { name: "贴纸条给Ta", exact: true }).count()).toBe(0);
      if (platform === "android") {
        // The host's editor has no widget to page through either: an empty card, no pages.
        const card = f.page.getByTestId("native-widget-edit-card");
        await visible(card);
        await expect.poll(() => card.locator("img").count()).toBe(0);
        expect(
          await f.page.getByTestId("native-widget-edit").getByRole("button", { name: "下一个" }).isDisabled(),
        ).toBe(true);
      }
      await screenshot(f.page.getByTestId("phone"), `note-editor-empty-${platform}-light`);
      // The app runs light on iOS whatever the device says: there only the phone around it turns dark.
      if (platform === "android") await darkTheme(f);
      else {
        await f.hostSim("setColorScheme", "dark");
        await f.page.emulateMedia({ colorScheme: "dark" });
        await expect.poll(async () => (await f.hostSim<{ colorScheme: string }>("state")).colorScheme).toBe("dark");
      }
      await screenshot(f.page.getByTestId("phone"), `note-editor-empty-${platform}-dark`);
      await expect.poll(() => edit.getByText("找不到这个小组件", { exact: false }).count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});
