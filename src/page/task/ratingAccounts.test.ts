/*
 * Checks that a task list answer meant for one account cannot settle the rating state of the
 * account that follows it on the same phone. The test holds the first account's answer in the dev
 * server, switches accounts, releases the answer and then asks the rating model again. It depends
 * on the model and the task killer being reset beforehand, because it counts list requests
 * exactly.
 */
import { describe, expect, it, vi } from "vitest";
import { ME_EMPTY_PHONE, ME_EMPTY_UID, ME_RICH_UID } from "../../../devserver/fixtures/users";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import { gateDrops } from "../../../host-sim/testing/sessionGate";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { RatingTaskModel } from "./RatingTaskModel";
import { TaskKiller } from "./TaskKiller";
import { TASK_LIST_PATH } from "./TaskModel";

// A shared phone: A took the rating reward long ago; B never rated.
const bed = useAccountApps(() => {
  RatingTaskModel.resetForTest();
  TaskKiller.resetForTest();
});

async function setRating(uid: number, state: "open" | "done"): Promise<void> {
  const res = await fetch(`${bed.dev.server.origins.api}/__dev/tasks/rating`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid, state }),
  });
  expect(res.status).toBe(200);
}

describe("the rating invitation on a shared phone", () => {
  it("A's finished task, answered after A logged out and B logged in, is recorded for A, not for B", async () => {
    const { account } = await bed.start(ME_RICH_UID);
    await setRating(ME_RICH_UID, "done");
    await setRating(ME_EMPTY_UID, "open");
    // `times: 1` holds just the first list request, so B's own request later on is answered
    // without a release.
    bed.dev.server.faults.add("api", [{ path: TASK_LIST_PATH, hold: "A's tasks", times: 1 }]);
    void RatingTaskModel.isEnable();
    await vi.waitFor(() => expect(bed.requests(TASK_LIST_PATH)).toHaveLength(1));

    await logoutThenPhoneLogin(bed.dev, account, ME_EMPTY_PHONE);
    const dropped = gateDrops();
    await bed.release("A's tasks");
    // A's answer has come and been taken by nobody.
    await dropped();

    // True matches B's open task, and the second request shows that B's state was fetched, not
    // taken over from A.
    expect(await RatingTaskModel.isEnable()).toBe(true);
    expect(bed.requests(TASK_LIST_PATH)).toHaveLength(2);
  });
});
