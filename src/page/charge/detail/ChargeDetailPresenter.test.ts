/*
 * Exercises the set flow and the in-use check of the charge detail presenter against the real
 * ChargeModel store, with only the view, the login state and the toast faked. Each test starts
 * from freshly reset preferences, so no item is in use and the tutorial has not been offered yet.
 * The fake view writes its calls into one array, which lets the tests check order as well as
 * presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { EventBus } from "../../../app/common/EventBus";
import { resetSharedPrefsForTest } from "../../../app/common/PrefsStore";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { ChargeItemData } from "../data/ChargeItemData";
import { ChargeNumEffects } from "../data/ChargeNumEffects";
import { ChargeModel } from "../model/ChargeModel";
import { ChargeDetailPresenter, type ChargeDetailView, EVENT_UPDATE_CHARGE } from "./ChargeDetailPresenter";

let t: TestHost;
// The host comes first, then the preferences are reset and opened again on it; getInstance is
// awaited because the model reads its flags from them synchronously.
beforeEach(async () => {
  t = createTestHost();
  QdSpUtil.resetForTest();
  resetSharedPrefsForTest();
  await QdSpUtil.getInstance();
  ChargeModel.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
  QdSpUtil.resetForTest();
  t.dispose();
});

/**
 * Two calls with the same patch give equal but distinct objects, so checkDataChange has to compare
 * fields, not references. The effect id goes through ChargeNumEffects because the presenter reads
 * item.effect.id.
 */
function item(patch: Partial<ChargeItemData> & { effectId?: number } = {}): ChargeItemData {
  const d = new ChargeItemData();
  d.type = 3;
  d.preview = "p.jpg";
  d.previewDetail = "pd.jpg";
  d.background = "v.webm";
  d.name = "A";
  d.effect = new ChargeNumEffects({ id: patch.effectId ?? 101 });
  Object.assign(d, patch);
  return d;
}

/**
 * loginNow runs before showLogin resolves, so a login made there is visible when handleSetClick
 * asks isLogin a second time.
 */
function view(loginNow: () => void = () => {}) {
  const calls: string[] = [];
  const v: ChargeDetailView = {
    settingSuccess: () => calls.push("success"),
    isOpen: () => true,
    showLogin: async () => {
      calls.push("login");
      loginNow();
    },
    showCourseDialog: (_tip, type) => calls.push(`course ${type}`),
  };
  return { v, calls };
}

describe("the in-use check", () => {
  // Effect id, previewDetail and previewLocal decide the result; background and name are ignored,
  // which is why the second row expects false.
  it.each([
    ["the item in use read back", {}, false],
    ["another background and name", { background: "other.webm", name: "B" }, false],
    ["another effect", { effectId: 102 }, true],
    ["another picture", { previewDetail: "other.jpg" }, true],
    ["another local picture", { previewLocalPath: `/local/${"a".repeat(32)}.jpg` }, true],
  ])("%s: differs %s", async (_c, patch, differs) => {
    await ChargeModel.cacheCurUsed(item());
    expect(await new ChargeDetailPresenter().checkDataChange(item(patch))).toBe(differs);
  });

  it("no item with none in use is the same", async () => {
    expect(await new ChargeDetailPresenter().checkDataChange(null)).toBe(false);
  });
});

describe("the set flow", () => {
  it("signed out asks for login; closing it stores nothing, logging in continues the set", async () => {
    let loggedIn = false;
    const p = new ChargeDetailPresenter({ isLogin: () => loggedIn, toast: () => {} });
    const first = view();
    p.bind(first.v, 1);
    await p.handleSetClick(item());
    expect(first.calls).toEqual(["login"]);
    expect(await ChargeModel.getCurUseCharge()).toBeNull();
    const second = view(() => {
      loggedIn = true;
    });
    p.bind(second.v, 1);
    await p.handleSetClick(item());
    expect(second.calls[0]).toBe("login");
    // The tutorial offer follows the first successful set too, so the test looks for "success"
    // among the calls instead of comparing the whole list.
    expect(second.calls).toContain("success");
    expect((await ChargeModel.getCurUseCharge())?.effect?.id).toBe(101);
  });

  it("stores once for two quick taps, emits the update, and offers the tutorial on the first set only", async () => {
    const toasts: string[] = [];
    const p = new ChargeDetailPresenter({ isLogin: () => true, toast: (s) => toasts.push(s) });
    const { v, calls } = view();
    p.bind(v, 1);
    const store = vi.spyOn(ChargeModel, "cacheCurUsed");
    const updates = vi.fn();
    EventBus.instance.on(EVENT_UPDATE_CHARGE, updates);
    // The first call sets busy before it first awaits, so the second returns at its opening check:
    // one store here, and the second store comes from effect 102.
    await Promise.all([p.handleSetClick(item()), p.handleSetClick(item())]);
    await p.handleSetClick(item({ effectId: 102 }));
    EventBus.instance.off(EVENT_UPDATE_CHARGE, updates);
    expect(store).toHaveBeenCalledTimes(2);
    expect(updates).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([
      QuorvexLocalizations.text("settingToWallpaperSuccess"),
      QuorvexLocalizations.text("settingToWallpaperSuccess"),
    ]);
    expect(calls).toEqual(["success", "course 0", "success"]);
  });

  it("a failed store leaves the button working: the next tap stores", async () => {
    const p = new ChargeDetailPresenter({ isLogin: () => true, toast: () => {} });
    const { v, calls } = view();
    p.bind(v, 1);
    // Just the first store rejects; the next call goes through to the real one.
    vi.spyOn(ChargeModel, "cacheCurUsed").mockRejectedValueOnce(new Error("disk full"));
    await p.handleSetClick(item());
    expect([p.busy, calls]).toEqual([false, []]);
    await p.handleSetClick(item());
    expect(calls[0]).toBe("success");
  });
});
