// Steps of the publish page as a person fills it in.
import type { Frame, Locator } from "playwright-core";
import { expect } from "vitest";

/** 免费下载, the agreement ticked, the title typed and the category sheet's 确定: what a free upload needs before its tags. */
export async function fillFreeUpload(app: Frame, page: Locator, title: string): Promise<void> {
  await page.getByText("免费下载").click();
  await page.getByRole("checkbox", { name: "我已同意并阅读" }).click();
  await page.getByRole("textbox", { name: "上传壁纸" }).fill(title);
  await page.getByRole("button", { name: /壁纸分类/ }).click();
  const cats = app.getByRole("dialog", { name: "壁纸分类" });
  await expect.poll(() => cats.isVisible()).toBe(true);
  await cats.getByRole("button", { name: "确定" }).click();
}
