// The widget edit page's steps shared by the editor walks: a frame that follows the
// device's colour scheme, opening the page over a widget list, paging it, and what it
// pushed to the host's native preview.
import type { Frame, Locator } from "playwright-core";
import { expect } from "vitest";
import { appFrame, expectNoSeriousAxeViolations, type OpenFrame, openFrame, screenshot } from "./harness";
import { SYSTEM_THEME } from "./settingFrames";

type Json = Record<string, unknown>;

export async function themed(platform: "android" | "ios"): Promise<OpenFrame> {
  const f = await openFrame({ platform, storage: SYSTEM_THEME });
  await f.hostSim("whenRpcReady");
  return f;
}

export async function setScheme(f: OpenFrame, app: Frame, scheme: "light" | "dark"): Promise<void> {
  await f.hostSim("setColorScheme", scheme);
  await f.page.emulateMedia({ colorScheme: scheme });
  await expect
    .poll(() => app.evaluate(() => document.querySelector<HTMLElement>("[data-theme]")?.dataset.theme))
    .toBe(scheme);
}

export function openEditPage(f: OpenFrame, list: Json[], index: number) {
  return f.hostSim("rpc", "CommonProxy", "show_widget_detail_page", {
    key_widget_id: "",
    key_cur_widget_index: index,
    key_cur_widget_data: JSON.stringify(list[index]),
    key_widget_list_data: JSON.stringify(list),
  });
}

export interface EditorState {
  pageIndex: number;
  preview: { data?: string } | null;
}

/** The settings map the app last pushed to the host's native preview. */
export async function pushed(f: OpenFrame): Promise<Json> {
  const s = await f.hostSim<EditorState>("widgetEditor");
  return s.preview?.data ? (JSON.parse(s.preview.data) as Json) : {};
}

export async function goTo(f: OpenFrame, index: number): Promise<void> {
  await f.hostSim("swipeWidgetEditor", index);
  await expect.poll(async () => (await f.hostSim<EditorState>("widgetEditor")).pageIndex).toBe(index);
}

/** Waits until the element shows. */
export const visible = (l: Locator, message?: string) => expect.poll(() => l.isVisible(), { message }).toBe(true);

/** Light and dark screenshots of the phone and axe of what shows now, back in light after. */
export async function shots(f: OpenFrame, name: string): Promise<void> {
  const app = appFrame(f);
  await expectNoSeriousAxeViolations(app, name);
  await screenshot(f.page.getByTestId("phone"), `${name}-light`);
  await setScheme(f, app, "dark");
  await expectNoSeriousAxeViolations(app, `${name} (dark)`);
  await screenshot(f.page.getByTestId("phone"), `${name}-dark`);
  await setScheme(f, app, "light");
}
