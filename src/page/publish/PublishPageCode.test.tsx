/*
 * Renders the publish page with its code request and category fetch replaced by spies, then acts
 * on it as a user would: type a phone number, tap the code button, read the label. The first test
 * steps faked timers through the countdown; the second checks when the typed number becomes
 * masked. Both share the `ToastCenter` singleton, which the clean-up after each test resets.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHostContext } from "../../components/dialog/DialogHostContext";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { ToastCenter } from "../../components/toast/ToastCenter";
import { PublishModel } from "./PublishModel";
import { PublishPage } from "./PublishPage";

// The queries below find controls by their Chinese names, so the texts must be loaded before a
// page renders.
beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ToastCenter.resetForTest();
});

function openPage() {
  const host = new DialogHost("publish");
  render(
    <DialogHostContext.Provider value={host}>
      <PublishPage path={["/nowhere/clip.mp4"]} type="live" />
      <DialogHostScope owner="publish" host={host} />
    </DialogHostContext.Provider>,
  );
}

describe("the publish page's code button", () => {
  it("follows 1[0-9]\\d{9}$, sends once, then counts 60 … 1 a second at a time and comes back at 61 s", async () => {
    // Just these two timer functions are faked; the countdown has to run on `setTimeout` for the
    // steps below to move it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const sent: string[] = [];
    vi.spyOn(PublishModel, "requestPhoneCode").mockImplementation(async (phone) => {
      sent.push(phone);
    });
    vi.spyOn(PublishModel, "fetchWallpaperCategory").mockRejectedValue(new Error("offline"));
    openPage();
    const phone = screen.getByRole("textbox", { name: "输入11位手机号" });
    // Looks the button up afresh on each call, and gives null while its label is a countdown or
    // the number is refused.
    const button = () => screen.queryByRole("button", { name: "获取验证码" });
    // The pattern has no start anchor: thirteen digits pass because the last eleven match, while
    // ten digits or a leading 2 find no match.
    for (const [text, enabled] of [
      ["1380013800", false],
      ["23800138000", false],
      ["13800138000", true],
      ["0013800138000", true],
    ] as const) {
      fireEvent.change(phone, { target: { value: text } });
      expect(button() !== null, text).toBe(enabled);
    }
    fireEvent.click(button()!);
    expect(sent).toEqual(["0013800138000"]);
    expect(ToastCenter.instance.current?.text).toBe("验证码已发送");
    expect(button()).toBeNull();
    const labels: string[] = [];
    // Step s lands in `labels[s - 1]`: after 1 s it reads 60, after 60 s it reads 1, and after 61
    // s the button's name is back.
    for (let s = 1; s <= 61; s++) {
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      labels.push(screen.getByText(/获取验证码|s后重新获取/).textContent ?? "");
    }
    expect(labels[0]).toBe("60s后重新获取");
    expect(labels[59]).toBe("1s后重新获取");
    expect(labels[60]).toBe("获取验证码");
    expect(button()).not.toBeNull();
  });

  it("the number a code is asked for is masked in every later line, before the code is sent", () => {
    vi.spyOn(PublishModel, "requestPhoneCode").mockImplementation(async () => {
      // Runs inside the faked request, so the number must already be registered when the page
      // makes the call.
      expect(SecretRedactor.redact("asked for 13600136066")).toBe("asked for ***");
    });
    vi.spyOn(PublishModel, "fetchWallpaperCategory").mockRejectedValue(new Error("offline"));
    openPage();
    fireEvent.change(screen.getByRole("textbox", { name: "输入11位手机号" }), { target: { value: "13600136066" } });
    // Typing alone registers nothing; the tap does.
    expect(SecretRedactor.redact("typed 13600136066")).toBe("typed 13600136066");
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    expect(PublishModel.requestPhoneCode).toHaveBeenCalledWith("13600136066");
    expect(SecretRedactor.redact("typed 13600136066")).toBe("typed ***");
  });
});
