/*
 * Checks that the default lifecycle source turns two of the page container's events into states
 * and drops the others.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { BoostPage } from "../boost/BoostPage";
import { BoostPageContainer } from "../boost/BoostPageContainer";
import { AppLifecycle, type AppLifecycleState } from "./AppLifecycle";

afterEach(() => BoostPageContainer.resetForTest());

describe("AppLifecycle", () => {
  it("hears the page container's background and foreground, nothing else", () => {
    const heard: AppLifecycleState[] = [];
    const stop = AppLifecycle.observe((s) => heard.push(s));
    const events = BoostPageContainer.instance.pageEvents;
    // An empty object will do, since the source reads only the event's `type`.
    const page = {} as BoostPage;
    for (const type of ["show", "background", "hide", "foreground"] as const) events.emit({ type, page });
    stop();
    // Sent after unsubscribing: a listener still attached would add a second "paused".
    events.emit({ type: "background", page });
    expect(heard).toEqual(["paused", "resumed"]);
  });
});
