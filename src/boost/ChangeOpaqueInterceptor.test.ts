/*
 * Pushes a page in a new container and checks the arguments the host receives: the dialog
 * container's name forces two values, the other name passes unchanged.
 */
import { afterEach, expect, it } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";

let env: BoostTestEnv;
afterEach(() => env?.dispose());

// Row two starts with present false, so the forced true must replace it while type survives.
it.each([
  ["pane_dialog_container", {}, { present: true, animated: false }],
  ["pane_dialog_container", { present: false, type: "x" }, { present: true, type: "x", animated: false }],
  ["pane_charge_main", { redirect_to_detail: false }, { redirect_to_detail: false }],
])("a new container for %s reaches the host with %j → %j", async (name, args, expected) => {
  env = boostTestEnv();
  void env.nav.push(name, { nativeArguments: args, withContainer: true, opaqueActivity: false });
  await env.flush();
  const [call] = env.boostCalls("openContainer");
  expect(call.args).toMatchObject({ pageName: name, arguments: expected, opaque: false });
});
