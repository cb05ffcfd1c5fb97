import { expect, it, vi } from "vitest";
import { FIXTURE_PHONE, FIXTURE_UID, ME_RICH_UID } from "../../../devserver/fixtures/users";
import { noteBook } from "../../../devserver/services/notes";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { openNotesHistory } from "./openNotesHistory";

const bed = useAccountApps();
const bodies = (path: string) => bed.requests(path).map((e) => JSON.parse(e.bodyText) as Record<string, unknown>);

it("我收到的纸条 left open while A signs out and B signs in by phone shows B's own notes, and B's pull-up continues from B's cursor", async () => {
  const { account } = await bed.start(ME_RICH_UID, () => {
    // B has 25 notes of its own, from one friend: one page and a pull-up.
    const book = noteBook({ fixtures: bed.dev.server.fixtures } as never);
    for (let i = 0; i < 25; i++)
      book.deliver(20004, FIXTURE_UID, [{ content_type: "img", content: `/note/res/b-${i}.png` }]);
  });
  const { shown, reloading, p } = await openNotesHistory();
  const a = account.getOpenId();

  await logoutThenPhoneLogin(bed.dev, account, FIXTURE_PHONE);
  const b = account.getOpenId();
  await vi.waitFor(() => expect(shown.length).toBeGreaterThanOrEqual(2));
  // A's notes went off screen before B's came, and B's first page was asked from the start.
  expect(reloading[0]).toBe(1);
  await vi.waitFor(() => expect(shown.at(-1)?.every((c) => /\/b-\d+\.png$/.test(c)) && shown.at(-1)?.length).toBe(20));
  const before = shown.length;
  p.requestFetchNextPage();
  await vi.waitFor(() => expect(shown.length).toBe(before + 1));
  expect(shown.at(-1)).toHaveLength(25);
  expect(shown.at(-1)?.every((c) => /\/b-\d+\.png$/.test(c))).toBe(true);
  expect(p.hasMore).toBe(false);
  // Every ask after the change went out for B (or for nobody while no one was signed in), from B's own start.
  const asks = bodies("/user/note/list").map((x) => [(x.common as { open_id?: string }).open_id, x.cursor]);
  expect(asks[0]).toEqual([a, ""]);
  expect(asks.slice(1).filter(([id]) => id)).toEqual([
    [b, ""],
    [b, "20"],
  ]);
  p.dispose();
});
