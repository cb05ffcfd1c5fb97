/*
 * Renders the share sheet through a real dialog host and checks its buttons, callbacks and
 * closing. The first case drives the whole path: `show` puts the sheet on the host, taps reach the
 * callbacks, and the cancel button completes the pending `show`. The second calls the two builder
 * methods directly, with no sheet open.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope, preloadBottomSheet } from "../../../components/dialog/DialogHostScope";
import { ShareDialogHelper } from "./ShareDialogHelper";

// The sheets' frame loads after the start, as in the app; here it is in before the first sheet.
beforeAll(() => preloadBottomSheet());

afterEach(cleanup);

function page(): DialogHost {
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  return host;
}

describe("the share sheet", () => {
  it("shows one target per callback in the fixed order; a tap runs its callback once and leaves the sheet open", async () => {
    const onWechat = vi.fn();
    const onQQ = vi.fn();
    const host = page();
    const sheet = new ShareDialogHelper({ onQQ, onWechat });
    let closed = false;
    // Not awaited here: the promise settles only when the sheet has closed, so awaiting it would
    // block before the taps that close it.
    void act(() => sheet.show(host)).then(() => {
      closed = true;
    });
    const dialog = await screen.findByRole("dialog", { name: "分享到" });
    expect(within(dialog).getByRole("heading").textContent).toBe("分享到");
    const targets = within(dialog)
      .getAllByRole("button")
      .map((b) => b.textContent);
    // `onQQ` was passed before `onWechat`, so this order comes from the helper's own table and not
    // from the argument.
    expect(targets).toEqual(["微信", "QQ", "取消"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "QQ" }));
    expect(onQQ).toHaveBeenCalledTimes(1);
    expect(onWechat).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog", { name: "分享到" })).not.toBeNull();
    // Awaited while the first sheet is still up, so a second `show` must settle by itself, with
    // false, and leave the first to be cancelled below.
    expect(await sheet.show(host)).toBe(false);
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  it("other sheets take its title with their own text, and its icon row", () => {
    // Built without callbacks: the icon row reads the targets passed to `buildShareIcons`, not the
    // instance's fields.
    const sheet = new ShareDialogHelper();
    const ctx = page();
    const onMoments = vi.fn();
    render(
      <div>
        {sheet.buildTitle(ctx, "分享给好友")}
        {sheet.buildShareIcons(ctx, { onMoments, onQzone: vi.fn() })}
      </div>,
    );
    expect(screen.getByRole("heading").textContent).toBe("分享给好友");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["朋友圈", "QQ空间"]);
  });
});
