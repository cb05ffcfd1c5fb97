import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { ME_EMPTY_PHONE, ME_RICH_UID } from "../../../devserver/fixtures/users";
import { type AccountDevServer, startAccountDevServer } from "../../../devserver/services/accountTestKit";
import { type AfterSuccessApp, startAfterSuccessApp } from "../../../host-sim/testing/afterSuccessApp";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { EventBus } from "../../app/common/EventBus";
import { NotificationPermissionGuideDlg } from "../../components/dialog/guide/NotificationPermissionGuideDlg";
import { EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowModel } from "./FollowModel";

// A, the rich account, follows the authors 20001-20006; B (an empty account) follows nobody.
// Author 20010 is followed by neither.
const AUTHOR = "20010";
let dev: AccountDevServer;
let app: AfterSuccessApp | null = null;

beforeAll(async () => {
  dev = await startAccountDevServer();
});
afterAll(() => dev.server.close());
afterEach(() => {
  app?.t.dispose();
  app = null;
  vi.restoreAllMocks();
});

const requests = (path: string) => dev.server.log.list({ service: "api" }).filter((e) => e.path === path);

async function release(hold: string): Promise<void> {
  const res = await fetch(`${dev.server.origins.api}/__dev/release`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ hold }),
  });
  expect(((await res.json()) as { released: number }).released).toBe(1);
}

it("A's follow answered after A's logout, B's login and B's reload ask changes nothing of B's follow state", async () => {
  dev.server.reset();
  const guide = vi.spyOn(NotificationPermissionGuideDlg, "tryShowGuideDlg").mockResolvedValue(null);
  app = await startAfterSuccessApp({ dev, uid: ME_RICH_UID });
  const { account } = app;
  expect(FollowModel.isFollowed(AUTHOR)).toBe(false);
  const lists = requests("/fans/following/list").length;
  dev.server.faults.add("api", [
    { path: "/fans/following/create", hold: "A's follow", times: 1 },
    { path: "/fans/following/list", hold: "B's reload", times: 1 },
  ]);
  const follow = FollowModel.follow(AUTHOR);
  await vi.waitFor(() => expect(requests("/fans/following/create")).toHaveLength(1));

  let reloads = 0;
  const onReload = () => reloads++;
  EventBus.instance.on(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, onReload);
  try {
    await logoutThenPhoneLogin(dev, account, ME_EMPTY_PHONE);
    await vi.waitFor(() => expect(requests("/fans/following/list")).toHaveLength(lists + 1));
    // A's follow comes back while B's list is on its way.
    await release("A's follow");
    expect(await follow).toBeUndefined();
    await release("B's reload");
    await vi.waitFor(() => expect(reloads).toBe(1));
  } finally {
    EventBus.instance.off(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, onReload);
  }
  expect(FollowModel.isFollowed(AUTHOR)).toBe(false);
  expect(FollowModel.isExist(AUTHOR)).toBe(false);
  expect(guide).not.toHaveBeenCalled();
});
