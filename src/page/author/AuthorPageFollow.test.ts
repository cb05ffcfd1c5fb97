/*
 * Runs an author page's state against a local dev server and follows an author in the order the
 * follow button uses. The model's follow call changes the server first, then the page state is
 * told, which emits the event and brings the fans count up to date. The server is shared by the
 * whole file, while the app, the recorded events and the spies are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { type AccountDevServer, startAccountDevServer } from "../../../devserver/services/accountTestKit";
import { type AfterSuccessApp, startAfterSuccessApp } from "../../../host-sim/testing/afterSuccessApp";
import { EventBus } from "../../app/common/EventBus";
import { NotificationPermissionGuideDlg } from "../../components/dialog/guide/NotificationPermissionGuideDlg";
import { AuthorPageState } from "./AuthorPage";
import { EVENT_AUTHOR_FOLLOW_SUCCESS, FollowModel } from "./FollowModel";

let dev: AccountDevServer;
let app: AfterSuccessApp | null = null;
const seen: unknown[] = [];
/**
 * Kept as one named function because `off` has to be given the same reference that `on` got.
 */
const onFollow = (arg: unknown) => seen.push(arg);

beforeAll(async () => {
  dev = await startAccountDevServer();
});
afterAll(() => dev.server.close());
afterEach(() => {
  EventBus.instance.off(EVENT_AUTHOR_FOLLOW_SUCCESS, onFollow);
  seen.length = 0;
  app?.t.dispose();
  app = null;
  vi.restoreAllMocks();
});

it("the author page's follow tells the app [uid, true] and refreshes the fans count from the server; a resume repeats the state", async () => {
  dev.server.reset();
  vi.spyOn(NotificationPermissionGuideDlg, "tryShowGuideDlg").mockResolvedValue(null);
  app = await startAfterSuccessApp({ dev, uid: 10001 });
  EventBus.instance.on(EVENT_AUTHOR_FOLLOW_SUCCESS, onFollow);
  const state = new AuthorPageState(() => [20015, "作者", null]);
  // Counted before the follow, because the follow adds 20015 to a `following` list in this same
  // book.
  const fansBefore = dev.book.users.filter((u) => u.following.includes(20015)).length;

  // As the follow button does: the call, then the page hears the new state.
  expect(await FollowModel.follow("20015")).toBe(true);
  state.onFollowChanged(true);
  // The uid arrives as a number although `follow` was given the string "20015".
  expect(seen).toEqual([[20015, true]]);
  await vi.waitFor(() => expect(state.counts.fans).toBe(fansBefore + 1));
  expect(state.model.info.isFollowed).toBe(true);

  state.onBaseResume();
  expect(seen).toEqual([
    [20015, true],
    [20015, true],
  ]);
});
