/*
 * Exercises the couple widgets' editors as a user would, from the pairing guide to the miss-you
 * counter, and checks both the screen and what is stored. Login, navigation and the partner
 * refresh are replaced by stubs that only record or do nothing. Tests therefore set the login
 * state and the partner by hand and read the effects from pushed, logins and toasts(). Preferences
 * are emptied before each test, since several editors behave differently on a first run.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { hapticsState } from "../../../../../host-sim/services/hapticsService";
import { createTestHost, type TestHost } from "../../../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../../../app/common/PrefsStore";
import { QdSpUtil } from "../../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../../../boost/QdNavigator";
import { RouteEnvironment } from "../../../../boost/RouteEnvironment";
import { DialogHost } from "../../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../../components/dialog/DialogHostScope";
import { ToastCenter } from "../../../../components/toast/ToastCenter";
import { expectFailures } from "../../../../platform/testing/reportedErrors";
import { LoginDialog } from "../../../login";
import { FriendInfo } from "../../../pigeons";
import { type EditorName, EditorRegistry } from "../EditorContract";
import { BindUserEditor, RECORD_GUIDE_KEY } from "./bind_user/BindUserEditor";
import { FriendInfoModel } from "./bind_user/FriendInfoModel";
import { SCREEN_MATCH_ROUTE } from "./bind_user/screenMatchRoute";
import { EmojiInteractiveEditor } from "./EmojiInteractiveEditor";
import { InteractiveGetResponse } from "./message/data/InteractiveData";
import { UserInteractiveModel } from "./message/data/UserInteractiveModel";
import { registerScreenEditors } from "./registerScreenEditors";
import { USER_INFO_PREFS, UserInfoEditor } from "./UserInfoEditor";
import { IconSelectEditor, UserStateEditor } from "./UserInteractiveBaseEditor";
import { GUIDE_MISS_YOU_KEY, UserInteractiveContentView } from "./UserInteractiveEditor";

type Json = Record<string, unknown>;

// The server side of these editors (partner's items, sends, the emoji configuration) is
// covered over loopback in coupleModels.test.ts and in the frame.
let t: TestHost;
/**
 * Routes asked for, in order; the stub records them and opens nothing.
 */
let pushed: string[] = [];
/**
 * Toast texts in the order they appeared. The setup assigns a new array each time, so tests read
 * it through toasts(), which looks up the current one.
 */
let shown: string[] = [];
const toasts = () => shown;
let logins = 0;

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
// The order matters: storage is emptied and both preference layers are reset before getInstance
// loads them again, or values of the previous test would survive in memory.
beforeEach(async () => {
  t = createTestHost();
  localStorage.clear();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  await QdSpUtil.getInstance();
  FriendInfoModel.resetForTest();
  pushed = [];
  shown = [];
  ToastCenter.resetForTest();
  // The centre also notifies without a message, and such calls are not toasts to record.
  ToastCenter.instance.subscribe((m) => {
    if (m) shown.push(m.text);
  });
  logins = 0;
  // A plain assignment, which restoreAllMocks does not undo. Tests that sign in overwrite it, and
  // this line puts every test back to signed out.
  RouteEnvironment.isLogin = () => false;
  // The pairing page and the login are pages of their own: record that they opened.
  vi.spyOn(QdNavigator.ins, "push").mockImplementation(async (route: string) => {
    pushed.push(route);
    return null;
  });
  // Counts the request and returns without signing in, like a user who closes the login. A test
  // that needs a signed-in user changes isLogin itself.
  vi.spyOn(LoginDialog, "showDialog").mockImplementation(async () => {
    logins++;
    return null;
  });
  // No server here: refreshes fail and keep what is held.
  vi.spyOn(FriendInfoModel.prototype, "fetchFriendInfo").mockResolvedValue(undefined);
  // Marks the guide as already seen, so its sheet does not open over the editors; the guide's own
  // test sets it back to false.
  await QdSpUtil.putBool(RECORD_GUIDE_KEY, true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The counter test installs fake timers; restoring them here keeps a failure halfway through it
  // from affecting later tests.
  vi.useRealTimers();
  t.dispose();
});

/**
 * The editors open their sheets through the surrounding dialog host, so each is rendered inside a
 * scope with a new one. The render result is spread in, which gives tests unmount.
 */
function show(node: ReactNode) {
  const host = new DialogHost("page");
  return {
    host,
    ...render(
      <DialogHostScope owner="page" host={host}>
        {node}
      </DialogHostScope>,
    ),
  };
}

describe("the pad's registry", () => {
  it.each<EditorName>([
    "BindUserEditor",
    "UserInfoEditor",
    "UserStateEditor",
    "UserInteractiveEditor",
    "EmojiInteractiveEditor",
    "IconSelectEditor",
  ])("%s builds a real editor", (name) => {
    // Registers again for each name; the check is only that the lookup finds an entry.
    registerScreenEditors();
    expect(EditorRegistry.get(name)).not.toBeNull();
  });
});

describe("the pairing editor", () => {
  it("shows the guide sheet once per installation", async () => {
    // Undoes the setup's mark to imitate a first start.
    await QdSpUtil.putBool(RECORD_GUIDE_KEY, false);
    const first = show(<BindUserEditor title="选择好友" hint="未选择好友" tip="需要好友配对，才能传递彼此消息" />);
    expect(await screen.findByTestId("bind-guide")).toBeTruthy();
    // The mark is already set while the sheet is still open, so it does not depend on how the user
    // leaves the guide.
    expect(QdSpUtil.getBool(RECORD_GUIDE_KEY)).toBe(true);
    first.unmount();
    cleanup();
    show(<BindUserEditor title="选择好友" hint="未选择好友" tip="" />);
    // Waits for the editor's own text first, so that the missing sheet is judged on a rendered
    // editor and not on an empty screen.
    await screen.findByText("未选择好友");
    expect(screen.queryByTestId("bind-guide")).toBeNull();
  });

  it("logged out, 选择 opens the login; signed in without a partner it opens the pairing page", async () => {
    show(<BindUserEditor title="选择好友" hint="未选择好友" tip="" />);
    fireEvent.click(screen.getByRole("button", { name: "选择" }));
    await waitFor(() => expect(logins).toBe(1));
    // The stubbed login left the user signed out, so the pairing page must not follow it.
    expect(pushed).toEqual([]);
    RouteEnvironment.isLogin = () => true;
    fireEvent.click(screen.getByRole("button", { name: "选择" }));
    await waitFor(() => expect(pushed).toEqual([SCREEN_MATCH_ROUTE]));
    expect(logins).toBe(1);
  });

  it("with a partner, 重新配对 asks first; 再想想 keeps all; an unbind that fails toasts and keeps the partner", async () => {
    RouteEnvironment.isLogin = () => true;
    const model = FriendInfoModel.ins();
    // The refresh is stubbed, so the partner is placed in the model directly. This alone notifies
    // nobody, hence the notifier is set separately below.
    model.friendInfo = Object.assign(new FriendInfo(), { uid: "7", nickname: "阿宝" });
    show(<BindUserEditor title="选择好友" hint="未选择好友" tip="" />);
    // Setting the value runs the listeners at once and may update the mounted editor, so it is
    // wrapped in act.
    act(() => {
      model.friendNotifier!.value = model.friendInfo;
    });
    await screen.findByText("阿宝");
    fireEvent.click(screen.getByRole("button", { name: "重新配对" }));
    await screen.findByText(/已保存的互动组件信息/);
    fireEvent.click(screen.getByRole("button", { name: "再想想" }));
    await waitFor(() => expect(screen.queryByText(/已保存的互动组件信息/)).toBeNull());
    expect(toasts()).toEqual([]);

    // No server answers here: the unbind fails.
    fireEvent.click(screen.getByRole("button", { name: "重新配对" }));
    // The editor and the dialog both have a button of this name; the search is limited to the
    // dialog to press the confirming one.
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "重新配对" }));
    await waitFor(() => expect(toasts()).toEqual(["重新配对失败，请重试！"]));
    // A failed unbind must neither open the pairing page nor clear the partner from the screen.
    expect(pushed).toEqual([]);
    expect(screen.getByText("阿宝")).toBeTruthy();
  });
});

describe("the user info editor", () => {
  it("a fresh installation stores the widget's values; a later widget opens with them; names keep 3 characters", async () => {
    const item: Json = {
      userInfo: {
        meAvatarPath: "images/3.0x/user_default_icon.png",
        meName: "小明",
        taAvatarPath: "x",
        taName: "小红",
      },
    };
    const calls: Json[] = [];
    const first = show(
      <UserInfoEditor title="设置头像和昵称" itemMap={item} onChanged={(_k, v) => calls.push({ ...(v as Json) })} />,
    );
    // Nothing was typed: showing the editor on empty preferences is enough to store the widget's
    // names and pictures.
    await waitFor(() => expect(QdSpUtil.getString(USER_INFO_PREFS.meName)).toBe("小明"));
    expect(QdSpUtil.getString(USER_INFO_PREFS.taAvatarPath)).toBe("x");
    first.unmount();

    const later: Json = { userInfo: { meAvatarPath: "a", meName: "别人的名字", taAvatarPath: "b", taName: "c" } };
    show(<UserInfoEditor title="设置头像和昵称" itemMap={later} onChanged={() => {}} />);
    // The second widget's own values are replaced inside the object that was passed in, so the
    // stored "小明" wins over "别人的名字". The test reads the change from later itself.
    await waitFor(() => expect(later.userInfo).toMatchObject({ meName: "小明", taName: "小红", taAvatarPath: "x" }));
    const field = screen.getAllByRole("textbox", { name: "我的昵称" }).at(-1) as HTMLInputElement;
    // Four characters go in and the field keeps the first three.
    fireEvent.change(field, { target: { value: "一二三四" } });
    expect(field.value).toBe("一二三");
    // Typed, not submitted: nothing stored.
    expect(QdSpUtil.getString(USER_INFO_PREFS.meName)).toBe("小明");
    // Submitting is what stores the name, and the stored text is the shortened one from the field.
    fireEvent.submit(field);
    await waitFor(() => expect(QdSpUtil.getString(USER_INFO_PREFS.meName)).toBe("一二三"));
  });
});

describe("the state, festival and message editors", () => {
  it("the festival editor opens its sheet without login; the state editor gates first", async () => {
    // No server here: the sheet's emoji list cannot load. The test takes that failure, so
    // nothing of the load is left running past it.
    const failures = expectFailures();
    // Still signed out from the setup, which is the point: this editor must open its sheet with no
    // login request.
    show(<IconSelectEditor cfgMap={{}} />);
    fireEvent.click(screen.getByRole("button", { name: /图案更换/ }));
    expect(await screen.findByTestId("screen-emoji-dialog")).toBeTruthy();
    await waitFor(() => failures.check([/^emoji config: AppConfig.init has not run/]));
    expect(logins).toBe(0);
    cleanup();
    show(<UserStateEditor cfgMap={{}} taState={null} />);
    // The same signed-out state, but here the tap must end in the login and leave the sheet
    // closed.
    fireEvent.click(screen.getByRole("button", { name: /我的状态/ }));
    await waitFor(() => expect(logins).toBe(1));
    expect(screen.queryByTestId("screen-emoji-dialog")).toBeNull();
  });

  it("the message field is read-only until signed in and paired; a send stores the text, typing alone nothing", async () => {
    // Stands for a read of the partner's message that did not succeed, so the values passed in as
    // taMsgToMe should survive.
    vi.spyOn(UserInteractiveModel, "getInteractiveData").mockResolvedValue(new InteractiveGetResponse(false));
    // The editor writes into this object, so the test follows its state through map.message
    // instead of through the screen.
    const map: Json = { emoji: "", message: "" };
    const reports: string[][] = [];
    const props = {
      title: "添加表情和文字",
      hint: "想说的写在这里，将显示在Ta的锁屏上~",
      defaultEmoji: "images/3.0x/interactive_emoji_def.png",
      emojiAndMsg: map,
      taMsgToMe: { emoji: "a", message: "b" } as Json,
      // The callback passes the text first and the emoji second, so the expected pair is "晚安"
      // followed by the empty emoji.
      onChanged: (m: string, e: string) => reports.push([m, e]),
    };
    const first = show(<EmojiInteractiveEditor {...props} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    // A tap on the read-only field is not ignored: it leads to the login.
    fireEvent.click(field);
    await waitFor(() => expect(logins).toBe(1));
    first.unmount();

    RouteEnvironment.isLogin = () => true;
    // A uid is all that isBindFriend looks at, so no nickname is needed to count as paired.
    FriendInfoModel.ins().friendInfo = Object.assign(new FriendInfo(), { uid: "7" });
    show(<EmojiInteractiveEditor {...props} />);
    const f2 = screen.getByRole("textbox") as HTMLInputElement;
    expect(f2.readOnly).toBe(false);
    fireEvent.change(f2, { target: { value: "晚安" } });
    // The change event alone leaves the map as it was; only the submit below carries the text
    // over.
    expect(map.message).toBe("");
    fireEvent.submit(f2);
    await waitFor(() => expect(reports).toEqual([["晚安", ""]]));
    expect(map.message).toBe("晚安");
    // The partner's message could not be read: what was there stays.
    expect(props.taMsgToMe).toEqual({ emoji: "a", message: "b" });
  });
});

describe("the miss-you counter", () => {
  it("a tap adds one, a two-second press about 13, each with a medium impact; the tip goes for good", async () => {
    // Only the timeout and interval functions are faked, so a press lasts exactly as long as the
    // test advances them, while promises go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
    // The counter works on the passed object, so box.count shows the result directly. It starts at
    // 4, and the tap makes it 5.
    const box = { count: 4 };
    show(<UserInteractiveContentView box={box} />);
    expect(screen.getByText("你想宝宝了")).toBeTruthy();
    expect(screen.getByTestId("miss-you-tip")).toBeTruthy();
    const btn = screen.getByTestId("miss-you-button");
    // The press is released after 80ms, short enough to count once and not to start the repeated
    // counting of a long press.
    act(() => {
      fireEvent.pointerDown(btn);
      vi.advanceTimersByTime(80);
      fireEvent.pointerUp(btn);
    });
    expect(box.count).toBe(5);
    expect(screen.getByTestId("miss-you-count").textContent).toBe("5");
    expect(screen.queryByTestId("miss-you-tip")).toBeNull();
    // The stored mark is what keeps the tip away on later openings, beyond its disappearance from
    // this screen.
    expect(QdSpUtil.getBool(GUIDE_MISS_YOU_KEY)).toBe(true);
    act(() => {
      fireEvent.pointerDown(btn);
      vi.advanceTimersByTime(2000);
      fireEvent.pointerUp(btn);
    });
    // Takes off the 5 reached before the long press, so held is the number added by these two
    // seconds alone. At a final count of 18 it would be 13.
    const held = box.count - 5;
    // A range and not an exact number, which leaves room for small changes to the repeat timing.
    expect(held).toBeGreaterThanOrEqual(12);
    expect(held).toBeLessThanOrEqual(15);
    // The impacts are awaited by polling, which should run on real time again.
    vi.useRealTimers();
    // One impact for the tap plus one for each step of the long press; 13 steps make 14.
    await vi.waitFor(() => expect(hapticsState(t.host).impacts).toHaveLength(1 + held));
    // As a set, the styles collapse to one entry, which proves that no impact had another
    // strength.
    expect(new Set(hapticsState(t.host).impacts.map((i) => i.style))).toEqual(new Set(["medium"]));
  });
});
