/*
 * Hands known secrets to code paths that print to the console, then checks that the captured text
 * no longer holds them. The console tests silence console.error or console.warn with a spy, run
 * one path and search what consoleText makes of the recorded calls. The redactor's state is shared
 * by the whole module: two values are registered at load, before any test runs. The sign-in test
 * at the end registers nothing itself, so its values can be masked only if the client's own calls
 * made them known.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ACCOUNT_SERVICE_KEY } from "../../../config/hosts";
import { FIXTURE_PHONE } from "../../../devserver/fixtures/users";
import { startAccountDevServer } from "../../../devserver/services/accountTestKit";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { createPostMessageTransport } from "../../platform/channels/HostTransport";
import { PlatformException } from "../../platform/channels/PlatformException";
import { reportError } from "../../platform/errors";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { PaperCrashReportManager } from "../../plugin_bridge/PaperCrashReportManager";
import { QdAccountPlugin } from "../../plugins/qd_account_plugin/QdAccountPlugin";
import { CRASH_REPORT_CHANNEL } from "../../plugins/qd_crash_report";
import { SecretRedactor } from "./SecretRedactor";

const PHONE = "13987654321";
const TICKET = "gw-ticket-77aa99bb";
// Other samples in the tests, such as abc-unregistered-1 and the device id, are not registered
// here, so their masking cannot rest on these two calls.
SecretRedactor.register(PHONE);
SecretRedactor.register(TICKET);

/** Everything the console was handed, as one text. */
function consoleText(spy: { mock: { calls: unknown[][] } }): string {
  // Errors are read through their stack because JSON.stringify turns an Error into "{}", which
  // would hide a secret left in its message.
  return spy.mock.calls
    .map((args) =>
      args.map((a) => (a instanceof Error ? a.stack : typeof a === "object" ? JSON.stringify(a) : String(a))).join(" "),
    )
    .join("\n");
}

/** The console lines that skip the log utility: each is masked by the same redactor. */
describe("console lines outside the log", () => {
  let t: TestHost | undefined;
  afterEach(() => {
    t?.dispose();
    t = undefined;
    // Puts the real console methods back, so that one test's silent spy and its recorded calls do
    // not reach the next.
    vi.restoreAllMocks();
  });

  it.each([
    ["an error", () => new Error(`request to /x?phone=${PHONE} failed, token: abc-unregistered-1`)],
    ["a thrown object", () => ({ reply: `<ticket>${TICKET}</ticket>`, detail: "x".repeat(3000) })],
  ])("the unhandled-error reporter masks %s", (_case, make) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    reportError(make(), "probe");
    const out = consoleText(err);
    // The prefix proves that the reporter printed something; on empty output the checks for absent
    // secrets would pass without meaning anything.
    expect(out).toMatch(/^\[unhandled\] probe: /);
    for (const s of [PHONE, TICKET, "abc-unregistered-1"]) expect(out).not.toContain(s);
  });

  it("the unhandled-error reporter prints an error's message where its stack leaves it out (the iOS web view's)", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const e = new Error(`upload refused for ${PHONE}`);
    // V8 starts a stack with the error's name and message. Overwriting it with bare frames means
    // the expected first line can come only from the message itself.
    e.stack = "send@https://app/assets/net.js:1:200\nupload@https://app/assets/publish.js:2:10";
    reportError(e, "probe");
    expect(consoleText(err)).toBe(
      "[unhandled] probe: Error: upload refused for ***\nsend@https://app/assets/net.js:1:200\nupload@https://app/assets/publish.js:2:10",
    );
  });

  it.each([
    ["across the shown text's cut", `${"a".repeat(32)} ${PHONE}`],
    // Masked whole, the list leaves a short text: what stood past an earlier cut would show.
    ["after a long list masked whole", `{"token":["${"x".repeat(980)}"]} ${PHONE}`],
  ])("the message channel's warning masks what a malformed envelope carries: a number %s", (_case, t) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const target = new EventTarget();
    // The same object is given to the transport as its peer and later set as the event's source.
    // With the origin matching too, the envelope's content is what is left to be refused.
    const peer = { postMessage: () => undefined };
    const transport = createPostMessageTransport(target as unknown as Window, () => peer, "https://app");
    transport.onReceive(() => undefined);
    const ev = new MessageEvent("message", {
      origin: "https://app",
      // The number stands across where the shown text is cut.
      data: { __qd_host_wire__: { t } },
    });
    // An event's source is a read-only getter and the constructor takes no plain object for it, so
    // an own property shadows the getter.
    Object.defineProperty(ev, "source", { value: peer });
    target.dispatchEvent(ev);
    const out = consoleText(warn);
    expect(out).toContain("malformed message ignored");
    // Looks for the first four digits, 1398, not the whole number: a cut through the number would
    // leave a fragment that a search for all eleven digits misses.
    expect(out).not.toContain(PHONE.slice(0, 4));
  });

  it("the account scope's line masks the error of a value that could not be emptied", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const off = AccountScope.register("probe", {
      empty: () => {
        throw new Error(`clear failed for {"device_id":"dev-0011aa22bb33cc"} ${TICKET}`);
      },
    });
    // The throwing callback must not escape from changed(): the test goes on to read the console,
    // so the error has to be caught and logged inside.
    AccountScope.changed();
    off();
    const out = consoleText(err);
    expect(out).toContain("[AccountScope] probe");
    expect(out).not.toContain(TICKET);
    expect(out).not.toContain("dev-0011aa22bb33cc");
  });

  it("the crash report's 'not sent' warning masks the host's answer", async () => {
    t = createTestHost({ platform: "ios" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Only postException is refused; other methods on the channel get a success answer, so the
    // failure belongs to the report and not to the setup.
    t.host.handle(CRASH_REPORT_CHANNEL, ({ method }) => {
      if (method === "postException") throw new PlatformException("rejected", `report refused for phone ${PHONE}`);
      return { isSuccess: true, appId: "a", message: "ok" };
    });
    const crash = new PaperCrashReportManager();
    crash.init("100001", "xaid-1", false);
    crash.report(new Error("boom"), "probe");
    // report() is not awaited, so the warning may come later. Waiting for it first gives the check
    // for the missing number a text to look at.
    await vi.waitFor(() => expect(consoleText(warn)).toContain("[CrashReport] not sent"));
    expect(consoleText(warn)).not.toContain(PHONE);
  });
});

describe("what a sign-in sends", () => {
  it("the phone number, the SMS code and Apple's code are masked in a later line that names none of them", async () => {
    const dev = await startAccountDevServer();
    const t = createTestHost();
    try {
      const client = new QdAccountPlugin(
        dev.server.origins.account,
        10,
        188,
        187,
        ACCOUNT_SERVICE_KEY,
        () => undefined,
      );
      await client.whenReady;
      // This number only asks for a code and never logs in, so requestCode alone has to make it
      // known to the redactor.
      const phone = "13700001111";
      await client.requestCode(phone);
      await client.loginByPhone(FIXTURE_PHONE, "918273");
      await client.loginByApple("apple-user", "apple-code-5e6f7a");
      // No key such as "phone=" or "token:" stands beside the values, so they must be recognised
      // by value. Comparing the whole line also shows that the words around them survive.
      const line = `support asked about ${phone}, ${FIXTURE_PHONE} (code 918273) and apple-code-5e6f7a`;
      expect(SecretRedactor.redact(line)).toBe("support asked about ***, *** (code ***) and ***");
    } finally {
      // Runs when an expectation fails as well, so neither the host nor the server outlives the
      // test.
      t.dispose();
      await dev.server.close();
    }
  });
});
