// A shared phone: A's commit is still on its way (held by the server) when A signs out and B
// signs in by phone; B's own tap on the same button must go out at once.
import { expect, it } from "vitest";
import { FIXTURE_UID, ME_RICH_PHONE } from "../../../devserver/fixtures/users";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import { gateDrops, signInRefreshesAnswered } from "../../../host-sim/testing/sessionGate";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { SessionGate } from "../../plugins/qd_netlib_plugin/SessionGate";
import { UploadCompleteData } from "./PublishModel";
import { type BasePublishPager, PublishPagePresenter, type SubmitInput } from "./PublishPagePresenter";

const bed = useAccountApps();

const FORM: SubmitInput = {
  agreed: true,
  cid: 1,
  phone: "",
  phoneCode: "",
  price: 0,
  ptype: 0,
  tags: ["风景"],
  userType: 4,
  wname: "山",
};
const ONE = { resourceUrl: "https://cdn/ugc/1.png", resourceId: 1, previewJpg: "https://cdn/ugc/1.png" };

// biome-ignore format: one button per line
const BUTTONS: [string, string, (p: PublishPagePresenter) => Promise<void>][] = [
  ["发布 of a picture", "/mobile/ugc/upload/commit", (p) => p.submitStaticWp({ ...FORM, ...ONE })],
  ["发布 of a live wallpaper", "/mobile/ugc/upload/commit", (p) => p.submitLiveWp({ ...FORM, ...ONE })],
  ["the batch's commit", "/mobile/ugc/upload/batch_commit", (p) => p.submitBatchStaticWp(FORM, [new UploadCompleteData(1, "u1", "u1")])],
];

it.each(BUTTONS)(
  "%s: B's tap while A's commit is on its way goes out at once, under B's token",
  async (_, path, tap) => {
    const app = await bed.start(FIXTURE_UID);
    await signInRefreshesAnswered(app.account);
    const drops = SessionGate.dropped;
    const told: string[] = [];
    const view: BasePublishPager = {
      onUploadFileFailed: () => told.push("upload failed"),
      onUploadFileSuccess: () => told.push("uploaded"),
      onProgressUpdate: () => undefined,
      onSubmitFailed: (m) => told.push(`submit failed ${m}`),
      onSubmitSuccess: () => told.push("submitted"),
    };
    const p = new PublishPagePresenter(view);
    bed.dev.server.faults.add("api", [{ path, hold: "A's commit", times: 1 }]);
    void tap(p);
    await expect.poll(() => bed.requests(path)).toHaveLength(1);

    await logoutThenPhoneLogin(bed.dev, app.account, ME_RICH_PHONE);
    // Nothing of A's has been dropped yet: B's tap is taken by the busy state's own rule.
    expect(SessionGate.dropped).toBe(drops);
    void tap(p);
    await expect.poll(() => bed.requests(path)).toHaveLength(2);
    expect(bed.requests(path)[1].bodyText).toContain(app.account.getToken()!);
    await expect.poll(() => told).toEqual(["submitted"]);
    // A's commit, answered at last, tells B nothing.
    const dropped = gateDrops();
    await bed.release("A's commit");
    await dropped();
    expect(told).toEqual(["submitted"]);
  },
);
