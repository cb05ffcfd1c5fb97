/*
 * The suite drives the shared tab state through a presenter that only counts refreshes, so each
 * expected number is the first load from `init` plus whatever the test triggers afterwards. Both
 * tests dispose their tabs, because the event bus is shared and a leftover listener would go on
 * reacting to later events.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "../../../app/common/EventBus";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { EVENT_UPDATE_CHARGE } from "../detail/ChargeDetailPresenter";
import { AbstractChargeTabPresenter } from "./AbstractChargeTabPresenter";
import { BaseChargeTabPageState } from "./BaseChargeTabPageState";

/**
 * Never answers its view, so no finish handler runs and a `refreshToast` set by a pull stays true
 * for the assertion.
 */
class CountingPresenter extends AbstractChargeTabPresenter {
  refreshes = 0;
  get data(): unknown {
    return null;
  }
  refreshData(): void {
    this.refreshes++;
  }
  loadMoreData(): void {}
}

class Tab extends BaseChargeTabPageState {
  protected makePresenter(): AbstractChargeTabPresenter {
    return new CountingPresenter(this, new AskGuard("test tab", { phoneWide: true, reason: "the catalogue" }));
  }
  get counts(): number {
    return (this.presenter as CountingPresenter).refreshes;
  }
}

describe("the tabs' update listener", () => {
  it("a tab that goes removes only its own listener; the other still reloads on the update", () => {
    const before = EventBus.instance.listenerCount(EVENT_UPDATE_CHARGE);
    const a = new Tab(0, 0);
    const b = new Tab(1, 0);
    a.init();
    b.init();
    expect(EventBus.instance.listenerCount(EVENT_UPDATE_CHARGE)).toBe(before + 2);
    a.dispose();
    expect(EventBus.instance.listenerCount(EVENT_UPDATE_CHARGE)).toBe(before + 1);
    EventBus.instance.emit(EVENT_UPDATE_CHARGE);
    // `a` counts only its first load, being gone before the event; `b` counts its first load plus
    // the event.
    expect([a.counts, b.counts]).toEqual([1, 2]);
    b.dispose();
  });

  it("a pull on a hidden tab loads nothing; on the visible one it reloads", () => {
    const hidden = new Tab(1, 0);
    const shown = new Tab(0, 0);
    hidden.init();
    shown.init();
    hidden.onPullRefresh();
    shown.onPullRefresh();
    expect([hidden.counts, shown.counts, shown.refreshToast]).toEqual([1, 2, true]);
    hidden.dispose();
    shown.dispose();
  });
});
