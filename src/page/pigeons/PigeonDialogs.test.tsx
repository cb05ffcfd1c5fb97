/*
 * Drives the two pigeon dialogs through a rendered dialog host, clicking buttons by their Chinese
 * labels as a user would. The friend list test replaces the shared data provider with one whose
 * unpairing answers are scripted, then checks the rows on screen, the uids asked for and the
 * number of refresh events. The event counter and the provider are shared between tests, so they
 * are set up and put back around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventBus } from "../../app/common/EventBus";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { EVENT_PIGEON_REFRESH_FRIEND_LIST } from "../../app/online/OnlineNewFriendHandle";
import { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { FriendInfo, FriendListDataProvider, FriendListModel } from "./FriendInfo";
import { FriendListDialog, PigeonMatchDialog } from "./PigeonDialogs";

let events = 0;
/**
 * Kept as one named function because off must be given the same reference that on received.
 */
const count = () => events++;

beforeEach(async () => {
  // The dialogs take part of their text from the localizations, so the Chinese ones must be loaded
  // before a label can be looked up.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  events = 0;
  EventBus.instance.on(EVENT_PIGEON_REFRESH_FRIEND_LIST, count);
});
afterEach(() => {
  EventBus.instance.off(EVENT_PIGEON_REFRESH_FRIEND_LIST, count);
  // Drops the scripted provider, so its leftover answers cannot reach a later test.
  FriendListDataProvider.resetForTest();
  cleanup();
});

function page(): DialogHost {
  const host = new DialogHost("page");
  render(<DialogHostScope owner="page" host={host} />);
  return host;
}

/** The server's answers to unpairings, in order. */
function answering(...answers: boolean[]): string[] {
  // Filled when the unpairing is requested, whatever the answer, so a refused request is recorded
  // too.
  const asked: string[] = [];
  const model = new FriendListModel();
  model.unbind = async (f) => {
    asked.push(f?.uid ?? "");
    // Once the scripted answers run out, further requests are refused.
    return answers.shift() ?? false;
  };
  FriendListDataProvider.resetForTest(new FriendListDataProvider(model));
  return asked;
}

/**
 * The binding time is in seconds; a null nickname makes the row show the anonymous label.
 */
const friend = (uid: string, nickname: string | null) =>
  Object.assign(new FriendInfo(), { uid, nickname, bind_timestamp: 1_700_000_000 });

describe("the paired friends dialog", () => {
  it("closing without an unpairing tells nobody; a refused unpairing keeps the friend; a confirmed one removes it and closing tells once", async () => {
    const asked = answering(false, true);
    const host = page();
    const list = [friend("1", null), friend("2", "阿宝")];
    await act(async () => {
      void new FriendListDialog(list, 10, 1, "tab").show(host);
    });
    await screen.findByText("最多支持10人配对");
    expect(screen.getByText("匿名用户")).toBeTruthy();
    fireEvent.click(screen.getAllByRole("button", { name: "关闭" })[0]);
    await waitFor(() => expect(screen.queryByText("最多支持10人配对")).toBeNull());
    // The list was closed with nothing removed, so no refresh event may have been sent.
    expect(events).toBe(0);

    await act(async () => {
      void new FriendListDialog(list, 10, 1, "tab").show(host);
    });
    await screen.findByText("最多支持10人配对");
    const unbind = () => screen.getAllByRole("button", { name: "解除配对" });
    fireEvent.click(unbind()[0]);
    fireEvent.click(await screen.findByRole("button", { name: "再想想" }));
    // Backing out of the confirmation must not reach the model at all.
    expect(asked).toEqual([]);
    fireEvent.click(unbind()[0]);
    fireEvent.click(await screen.findByRole("button", { name: "确认解除" }));
    await waitFor(() => expect(asked).toEqual(["1"]));
    expect(screen.getByText("匿名用户")).toBeTruthy();
    // Index 1 is still the second friend, because the refused unpairing left the first row in
    // place.
    fireEvent.click(unbind()[1]);
    fireEvent.click(await screen.findByRole("button", { name: "确认解除" }));
    await waitFor(() => expect(screen.queryByText("阿宝")).toBeNull());
    expect(asked).toEqual(["1", "2"]);
    // The removal alone sends no event; it has to wait until the list is closed.
    expect(events).toBe(0);
    fireEvent.click(screen.getAllByRole("button", { name: "关闭" })[0]);
    await waitFor(() => expect(events).toBe(1));
  });
});

describe("the pairing dialog", () => {
  it("the button closes it and then runs the OK action; the close icon only closes", async () => {
    const host = page();
    let ok = 0;
    await act(async () => {
      void new PigeonMatchDialog("一个非常非常非常长的昵称用来测试省略", () => ok++).show(host);
    });
    fireEvent.click(await screen.findByRole("button", { name: "进入小组件" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "配对成功" })).toBeNull());
    // One click must run the action once; the count is carried into the second half, where the
    // close icon has to leave it at 1.
    expect(ok).toBe(1);
    await act(async () => {
      void new PigeonMatchDialog("阿宝", () => ok++).show(host);
    });
    fireEvent.click(await screen.findByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "配对成功" })).toBeNull());
    expect(ok).toBe(1);
  });
});
