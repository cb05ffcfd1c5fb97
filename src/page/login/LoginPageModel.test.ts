/*
 * Tests LoginPageModel and PhoneNumber without rendering a page. make builds a model around a
 * FakeAccount and functions that record toasts, report rows and events; a test drives the model's
 * methods and compares those records. Phone, WeChat and QQ results are held back until the test
 * delivers them, so it can dispose the page between a request and its answer. The countdown tests
 * step fake timers by hand, while the disposal test uses real ones and waits a turn with flush.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RetMsg } from "../../app/bean/RetMsg";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { type LoginAccount, LoginPageModel, type LoginReportFields } from "./LoginPageModel";
import { PhoneNumber } from "./PhoneNumber";

// The model reads localised texts in its constructor, and the expected labels and toasts are
// Chinese, so the texts are loaded before a test builds a model.
beforeAll(async () => {
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});

// Undoes the fake timers of the countdown tests; left in place, they would keep flush waiting on a
// timeout that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/** An account whose answers the test hands out by hand; it records every call. */
class FakeAccount implements LoginAccount {
  calls: string[] = [];
  /**
   * What requestCode answers; a test swaps it for a refusal, or for null to play the case without
   * a client.
   */
  codeAnswer: RetMsg | null = new RetMsg(0, "ok");
  /**
   * The resolver of the pending phone login, kept so that the test decides when the answer
   * arrives.
   */
  private phoneAnswer: ((r: RetMsg | null) => void) | null = null;
  wechatCallback: ((r: RetMsg) => void) | null = null;
  qqCallback: ((r: RetMsg) => void) | null = null;

  async requestCode(mobile: string) {
    this.calls.push(`requestCode ${mobile}`);
    return this.codeAnswer;
  }
  /**
   * The returned promise stays open until answerPhone; a second call would replace the resolver of
   * the first.
   */
  loginByPhone(tel: string, code: string) {
    this.calls.push(`loginByPhone ${tel} ${code}`);
    return new Promise<RetMsg | null>((resolve) => {
      this.phoneAnswer = resolve;
    });
  }
  answerPhone(r: RetMsg | null) {
    this.phoneAnswer?.(r);
  }
  /**
   * Resolves at once without a result; the result comes when the test calls the stored callback.
   * loginByQQ works the same way.
   */
  async loginByWechat(cb: (r: RetMsg) => void) {
    this.calls.push("loginByWechat");
    this.wechatCallback = cb;
    return true;
  }
  async loginByQQ(cb: (r: RetMsg) => void) {
    this.calls.push("loginByQQ");
    this.qqCallback = cb;
    return true;
  }
  async loginByApple(id: string, code: string) {
    this.calls.push(`loginByApple ${id} ${code}`);
    return new RetMsg(0, "ok");
  }
}

/**
 * Builds a model in page form with 7 as its source, which is why the expected rows start with 7.
 * The os argument picks the branch: only "ios" makes the model ask iosWays.
 */
function make(os = "android") {
  const account = new FakeAccount();
  const toasts: string[] = [];
  // Each row is source, action and fields, in the order reported.
  const rows: [number, number, LoginReportFields][] = [];
  const events: string[] = [];
  let closed = 0;
  let credentialAsked = 0;
  const model = new LoginPageModel(
    7,
    false,
    () => {
      closed++;
    },
    {
      account: () => account,
      toast: (t) => toasts.push(t),
      report: (s, a, f = {}) => rows.push([s, a, f]),
      emitHost: async (e, p) => events.push(`host ${e} ${JSON.stringify(p)}`),
      // An event without a payload is recorded by name alone, so it reads differently from one
      // sent with {}.
      emitBus: (e, p) => events.push(`bus ${e}${p === undefined ? "" : ` ${JSON.stringify(p)}`}`),
      os: () => os,
      iosWays: async () => ({ wechat: false, qq: false, apple: true }),
      appleCredential: async () => {
        credentialAsked++;
        return { userIdentifier: "apple-user", authorizationCode: "apple-code" };
      },
    },
  );
  return {
    model,
    account,
    toasts,
    rows,
    events,
    // A function, because the counter is a plain number: returning closed itself would freeze it
    // at 0.
    closed: () => closed,
    credentialAsked: () => credentialAsked,
  };
}

/**
 * Waits one zero-delay timeout. The model's deferred disposal uses the same delay and was queued
 * earlier, so it has run by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("the phone number", () => {
  // Outer spaces are dropped, so the second case passes; an inner space, a letter, 10 or 12
  // digits, or a leading 2 gives null.
  it.each([
    ["13800138000", "13800138000"],
    ["  13800138000 ", "13800138000"],
    ["19912345678", "19912345678"],
    ["abc13800138000", null],
    ["1380013800", null],
    ["138001380001", null],
    ["23800138000", null],
    ["1380013800a", null],
    ["138 0013 8000", null],
    ["", null],
  ])("%j → %j", (text, digits) => {
    expect(PhoneNumber.normalize(text)).toBe(digits);
  });

  // The inputs go invalid, valid, invalid, so the button has to switch off again as well as on.
  it("enables the code button only for a valid number", () => {
    const { model } = make();
    model.setPhone("1380013800");
    expect(model.state.codeButtonEnabled).toBe(false);
    model.setPhone("13800138000");
    expect(model.state.codeButtonEnabled).toBe(true);
    model.setPhone("x13800138000");
    expect(model.state.codeButtonEnabled).toBe(false);
  });
});

describe("the agreement gate", () => {
  it.each([
    ["phone", (m: LoginPageModel) => m.loginByPhone()],
    ["WeChat", (m: LoginPageModel) => m.loginByWechat()],
    ["QQ", (m: LoginPageModel) => m.loginByQQ()],
    ["Apple", (m: LoginPageModel) => m.loginByApple()],
  ])("%s: unticked, it only says so; no account call, no row", async (_name, way) => {
    const t = make();
    t.model.start();
    // A valid number and code rule out the other refusals, so the agreement check is what stops
    // the phone way.
    t.model.setPhone("13800138000");
    t.model.setCode("123456");
    // start has already reported a row of its own; clearing it leaves just what the login way
    // would add.
    t.rows.length = 0;
    await way(t.model);
    expect(t.toasts).toEqual(["请先勾选同意后再登录"]);
    expect(t.account.calls).toEqual([]);
    // The tick is checked before the Apple credential is asked for, so not even that call may
    // happen.
    expect(t.credentialAsked()).toBe(0);
    expect(t.rows).toEqual([]);
  });
});

describe("the SMS code", () => {
  it("counts from 60 down to 1 a second at a time, then gives the button back", async () => {
    vi.useFakeTimers();
    const t = make();
    t.model.setPhone(" 13800138000 ");
    await t.model.requestCode();
    expect(t.account.calls).toEqual(["requestCode 13800138000"]);
    expect(t.toasts).toEqual(["验证码已发送"]);
    expect(t.model.state.codeButtonEnabled).toBe(false);
    expect(t.model.state.phoneFocusHandle).toBe(false);
    // Still the plain label: it first changes on the tick one second after the answer.
    const labels: string[] = [t.model.state.codeButtonText];
    // 61 steps are needed: ticks 1 to 60 show 60 down to 1, and tick 61 finds the counter at 0 and
    // restores the label. The button is checked before each step, so it must stay off until the
    // last one.
    for (let i = 0; i < 61; i++) {
      // Typing meanwhile does not give the button back early.
      t.model.setPhone("13800138000");
      expect(t.model.state.codeButtonEnabled).toBe(false);
      vi.advanceTimersByTime(1000);
      labels.push(t.model.state.codeButtonText);
    }
    expect(labels[0]).toBe("获取验证码");
    expect(labels.slice(1, 61)).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}s后重新获取`));
    expect(labels[61]).toBe("获取验证码");
    expect(t.model.state.codeButtonEnabled).toBe(true);
    // The tick that restores the label must not arm another timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both answers take the failure branch: a message from the service is appended to the toast, and
  // a null answer gets the general text.
  it.each([
    ["a refusal", new RetMsg(5001, "发送太频繁"), "验证码发送失败：发送太频繁"],
    ["no client", null, "验证码发送失败，请稍后重试"],
  ])("%s is reported; the button comes back and no countdown runs", async (_name, answer, toast) => {
    vi.useFakeTimers();
    const t = make();
    t.account.codeAnswer = answer;
    t.model.setPhone("13800138000");
    await t.model.requestCode();
    expect(t.toasts).toEqual([toast]);
    expect(t.model.state.codeButtonEnabled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.model.state.codeButtonText).toBe("获取验证码");
  });

  it("a disposed page's countdown stops", async () => {
    vi.useFakeTimers();
    const t = make();
    t.model.setPhone("13800138000");
    await t.model.requestCode();
    // Three ticks in, one timer is pending, and dispose has to clear it.
    vi.advanceTimersByTime(3000);
    t.model.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the phone login", () => {
  // The row is reported before the input is checked, so it is expected although nothing is sent.
  // The second code is two spaces, which is empty once trimmed.
  it.each([
    ["1380013800", "123456", "请输入有效手机号！"],
    ["13800138000", "  ", "请输入验证码！"],
  ])("%j with code %j: the row, then %s; nothing sent", async (phone, code, toast) => {
    const t = make();
    t.model.toggleAgreement();
    t.model.setPhone(phone);
    t.model.setCode(code);
    await t.model.loginByPhone();
    expect(t.rows).toEqual([[7, 4, {}]]);
    expect(t.toasts).toEqual([toast]);
    expect(t.account.calls).toEqual([]);
  });

  it("success: toast, one login event, the back event, the close; then the success row", async () => {
    const t = make();
    t.model.start();
    t.model.toggleAgreement();
    t.model.setPhone("13800138000");
    t.model.setCode("123456");
    // Not awaited yet: loginByPhone runs synchronously up to the account call, so the resolver is
    // in place when answerPhone is called next.
    const done = t.model.loginByPhone();
    t.account.answerPhone(new RetMsg(0, "ok"));
    await done;
    expect(t.account.calls).toEqual(["loginByPhone 13800138000 123456"]);
    expect(t.toasts).toEqual(["登录成功！"]);
    expect(t.closed()).toBe(1);
    // Each pair goes to the host first and then to the bus, and the success event precedes the
    // back events.
    expect(t.events).toEqual([
      'host login_page_event {"show":true}',
      'bus login_page_event {"show":true}',
      "bus event_user_login_successfully",
      "host login_page_back_event {}",
      "bus login_page_back_event {}",
    ]);
    // The first row comes from start, the second from the tap and the third from the result.
    expect(t.rows).toEqual([
      [7, 1, {}],
      [7, 4, {}],
      [7, 4, { login_state: 1, login_type: 3 }],
    ]);
    // The close callback here only counts, so the model stays live until this call, which sends
    // the closing pair.
    t.model.dispose();
    expect(t.events.slice(-2)).toEqual(['host login_page_event {"show":false}', 'bus login_page_event {"show":false}']);
  });

  // The first answer must be the RetTokenOutOfLimit object itself, because the model compares by
  // identity and not by ret. The other failure shows its own msg.
  it.each([
    ["too many devices", RetMsg.RetTokenOutOfLimit, "登录设备超过5台，请在电脑端移除不常用设备"],
    ["a wrong code", new RetMsg(5002, "验证码错误"), "验证码错误"],
  ])("%s: its toast and the failure row", async (_name, answer, toast) => {
    const t = make();
    t.model.toggleAgreement();
    t.model.setPhone("13800138000");
    // One character is enough: the model asks only that the code is not blank.
    t.model.setCode("1");
    const done = t.model.loginByPhone();
    t.account.answerPhone(answer);
    await done;
    expect(t.toasts).toEqual([toast]);
    expect(t.rows.at(-1)).toEqual([7, 4, { login_state: 2, login_type: 3, error: answer.ret }]);
    expect(t.closed()).toBe(0);
  });
});

describe("results after the page left", () => {
  it.each([
    [
      "phone",
      async (t: ReturnType<typeof make>) => {
        t.model.setPhone("13800138000");
        t.model.setCode("123456");
        const done = t.model.loginByPhone();
        // Disposed while the answer is pending, so the check after the await has to stop the
        // success branch.
        t.model.dispose();
        t.account.answerPhone(new RetMsg(0, "ok"));
        await done;
      },
    ],
    [
      "WeChat",
      async (t: ReturnType<typeof make>) => {
        await t.model.loginByWechat();
        t.model.dispose();
        t.account.wechatCallback?.(new RetMsg(0, "ok"));
      },
    ],
    [
      "QQ",
      async (t: ReturnType<typeof make>) => {
        await t.model.loginByQQ();
        t.model.dispose();
        // A failing result this time, so the failure branch is covered as well as the two
        // successes above.
        t.account.qqCallback?.(RetMsg.RetTokenOutOfLimit);
      },
    ],
  ])("%s: no toast, no row, no close", async (_name, run) => {
    const t = make();
    t.model.toggleAgreement();
    await run(t);
    await flush();
    expect(t.toasts).toEqual([]);
    expect(t.closed()).toBe(0);
    // The row reported at the tap is expected and carries no login_state, so only result rows are
    // looked for.
    expect(t.rows.filter((r) => r[2].login_state !== undefined)).toEqual([]);
    // dispose itself sends the show: false events, so the filter looks just for the success and
    // back events.
    expect(t.events.filter((e) => e.includes("login_successfully") || e.includes("back_event"))).toEqual([]);
  });
});

describe("WeChat and QQ", () => {
  // An ordinary WeChat failure gets the general text, so the message "cancel" does not reach the
  // toast as a phone login's message would.
  it.each([
    ["WeChat missing", RetMsg.RetNotFoundWX, "您还未安装微信哦~"],
    ["too many devices", RetMsg.RetTokenOutOfLimit, "登录设备超过5台，请在电脑端移除不常用设备"],
    ["a failure", new RetMsg(-2, "cancel"), "登录失败！"],
  ])("WeChat, %s: the start row, the failure row, then %s", async (_name, answer, toast) => {
    const t = make();
    t.model.toggleAgreement();
    await t.model.loginByWechat();
    t.account.wechatCallback?.(answer);
    expect(t.rows).toEqual([
      [7, 2, {}],
      [7, 2, { login_state: 2, login_type: 1, error: answer.ret }],
    ]);
    expect(t.toasts).toEqual([toast]);
  });

  it("QQ success: the success road, then the row", async () => {
    const t = make();
    t.model.toggleAgreement();
    await t.model.loginByQQ();
    t.account.qqCallback?.(new RetMsg(0, "ok"));
    expect(t.toasts).toEqual(["登录成功！"]);
    // The action for QQ is 3 while its login_type is 2; the two numberings differ.
    expect(t.rows).toEqual([
      [7, 3, {}],
      [7, 3, { login_state: 1, login_type: 2 }],
    ]);
    expect(t.closed()).toBe(1);
  });
});

describe("the login ways offered", () => {
  it("Android opens WeChat-first with WeChat and QQ, before any layout", () => {
    // These values come from the constructor, as start has not been called.
    const { model } = make("android");
    expect(model.state).toMatchObject({
      wechatFirst: true,
      wechatAvailable: true,
      qqAvailable: true,
      appleOffered: false,
    });
  });

  it("iOS takes what the device has, once checked; the phone form is laid out until then", async () => {
    const { model } = make("ios");
    expect(model.state.wechatAvailable).toBe(false);
    // start asks iosWays, whose promise cannot settle before the synchronous lines below, so the
    // first state is seen before the answer.
    model.start();
    model.phoneFormLaidOut();
    expect(model.state).toMatchObject({ wechatFirst: false, phoneFormShown: true });
    await vi.waitFor(() =>
      expect(model.state).toMatchObject({ wechatAvailable: false, qqAvailable: false, appleOffered: true }),
    );
  });

  it("a start and release within one turn (a remount) keeps the page; a real release disposes it once", async () => {
    const t = make();
    t.model.start();
    // This only schedules the disposal and the next start cancels it, so flush finds nothing to
    // dispose of.
    t.model.release();
    t.model.start();
    await flush();
    expect(t.model.isDisposed).toBe(false);
    t.model.release();
    await flush();
    expect(t.model.isDisposed).toBe(true);
    // One show and one hide in all: the second start adds no event.
    expect(t.events.filter((e) => e.startsWith("host login_page_event"))).toEqual([
      'host login_page_event {"show":true}',
      'host login_page_event {"show":false}',
    ]);
  });
});
