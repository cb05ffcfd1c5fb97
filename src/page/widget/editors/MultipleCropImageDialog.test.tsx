/*
 * Checks that the crop dialog calls `onResult` once on either way out: null after the leave
 * question is confirmed, a list after the last picture. The pictures are unreadable, so no crop
 * view mounts and the buttons step on without cropping.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import { MultipleCropImageDialog } from "./MultipleCropImageDialog";

afterEach(cleanup);

/** The crop dialog over two pictures that cannot be read (empty pages), on a page's dialog host. */
function open() {
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  const results: unknown[] = [];
  // Each call makes its own rejected promise; the dialog's constructor attaches a catch to it, so
  // the rejection does not surface as unhandled.
  const unreadable = () => Promise.reject(new Error("gone"));
  const dialog = new MultipleCropImageDialog({
    images: [unreadable(), unreadable()],
    aspectRatio: 1,
    outputWidth: 300,
    onResult: (r) => results.push(r),
  });
  const shown = dialog.show(host, { useSafeArea: false });
  return { host, results, shown };
}

describe("the crop dialog's one report", () => {
  it("back asks first; 取消 stays, 确定 leaves and reports null once", async () => {
    const { host, results, shown } = open();
    await screen.findByRole("dialog", { name: "裁剪图片 (1 / 2)" });
    expect(DialogHost.handleBackOnTop()).toBe(true);
    await screen.findByText("照片还未保存，确定退出吗？");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByText("照片还未保存，确定退出吗？")).toBeNull());
    // Only the question has closed; the crop dialog is still on the stack.
    expect(host.stack).toHaveLength(1);
    // The on-screen arrow leads to the same question as the back key did above.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    await shown;
    expect(results).toEqual([null]);
    expect(host.stack).toHaveLength(0);
  });

  it("finishing reports the list and no null after it", async () => {
    const { results, shown } = open();
    fireEvent.click(await screen.findByRole("button", { name: "下一张" }));
    fireEvent.click(await screen.findByRole("button", { name: "完成" }));
    await shown;
    // Empty because neither picture gave a PNG. The dismissal that follows finds the result
    // already sent, so no null is added.
    expect(results).toEqual([[]]);
  });
});
