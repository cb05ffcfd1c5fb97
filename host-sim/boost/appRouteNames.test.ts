/*
 * Compares APP_ROUTE_NAMES with the keys of QdRouter.routerMap in insertion order, so a missing,
 * extra or moved name fails.
 */
import { describe, expect, it } from "vitest";
import { QdRouter } from "../../src/boost/QdRouter";
import { APP_ROUTE_NAMES } from "./appRouteNames";

describe("the frame's list of the app's routes", () => {
  it("is the route table's names in its order (a route added to the table is added here too)", () => {
    expect(APP_ROUTE_NAMES).toEqual([...QdRouter.routerMap.keys()]);
  });
});
