/*
 * Defines the behaviour shared by the WebSocket adapters as a list of named cases that a test file
 * runs against a port it supplies. The cases talk to the devserver's probe socket, which echoes
 * frames and answers text commands such as "headers?", "pings?" and "close:code:reason". Failures
 * of the handshake are arranged beforehand by posting fault rules to the same origin. The inbox
 * and closed helpers turn the listener callbacks into promises with a time limit, so a missing
 * event fails with a message that says what was awaited.
 */
import { type ContractCase, check } from "../testing/contract";
import { type WebSocketConnection, WebSocketError, type WebSocketErrorKind, type WebSocketPort } from "./WebSocketPort";

/** Where the WebSocket contract runs: a devserver service with the probe socket. */
export interface WebSocketContractEnv {
  /** http origin of a devserver service (its `/__probe/ws` and `/__dev/faults`). */
  origin: string;
  /** A ws:// address where nothing listens. */
  deadUrl: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Collects a connection's messages; `next(n)` waits for the first n of them. */
function inbox(conn: WebSocketConnection) {
  const got: (string | Uint8Array)[] = [];
  // Set while next is waiting, so an arriving message ends the wait at once.
  let wake: (() => void) | null = null;
  conn.onMessage((m) => {
    got.push(m);
    wake?.();
  });
  return {
    got,
    async next(n: number, what: string, ms = 3000): Promise<(string | Uint8Array)[]> {
      const deadline = Date.now() + ms;
      // Messages that arrived before the call count too: with 2 already in `got`, next(3) waits
      // for just one more.
      while (got.length < n) {
        if (Date.now() > deadline) throw new Error(`${what}: ${got.length} of ${n} messages after ${ms} ms`);
        await new Promise<void>((r) => {
          wake = r;
          // Wakes the loop at least every 50 ms or so, so the deadline is checked even when
          // nothing arrives.
          setTimeout(r, 50);
        });
      }
      return got.slice(0, n);
    },
  };
}

function closed(conn: WebSocketConnection, ms = 3000): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    // The timer turns a close that never comes into a clear error instead of a hanging test.
    const t = setTimeout(() => reject(new Error(`no close within ${ms} ms`)), ms);
    conn.onClose((code, reason) => {
      clearTimeout(t);
      resolve([code, reason]);
    });
  });
}

/**
 * Returns a predicate for check.rejects, so a case tests the kind and not the message, which
 * differs between adapters.
 */
function isKind(kind: WebSocketErrorKind) {
  return (e: unknown) => e instanceof WebSocketError && e.kind === kind;
}

/** The cases every WebSocket adapter must pass, against the devserver's probe socket. */
export function webSocketContract(env: WebSocketContractEnv): ContractCase<WebSocketPort>[] {
  // Reads env.origin at call time; the list of cases may be built before the origin is known.
  const ws = (path: string) => `${env.origin.replace(/^http/, "ws")}${path}`;
  const fault = async (rules: Record<string, unknown>[]) => {
    const r = await fetch(`${env.origin}/__dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(rules),
    });
    // Stops the case here, as it would otherwise run against a server without the fault and fail
    // misleadingly.
    if (!r.ok) throw new Error(`setting faults failed: ${r.status} ${await r.text()}`);
  };

  return [
    {
      name: "text and binary frames go and come back with their type and content",
      async run(port) {
        const conn = await port.connect(ws("/__probe/ws"));
        const box = inbox(conn);
        // A repeating pattern (0, 7, 14 and so on; index 37 gives 259 & 255 = 3), so lost or
        // reordered bytes show up where a constant fill would hide them.
        const big = new Uint8Array(1024 * 1024).map((_, i) => (i * 7) & 0xff);
        conn.send("你好 hello");
        conn.send(new Uint8Array([0, 1, 255]));
        conn.send(big);
        const [text, small, large] = await box.next(3, "echo");
        check.equal(text, "你好 hello", "text frame");
        check.ok(small instanceof Uint8Array, "a binary frame arrives as bytes");
        check.equal(small, new Uint8Array([0, 1, 255]), "binary frame");
        check.equal(large, big, "a 1 MiB frame");
        conn.close();
      },
    },
    {
      name: "custom headers reach the server with the opening handshake",
      async run(port) {
        const conn = await port.connect(ws("/__probe/ws"), { headers: { "X-Tn-Gw-Ticket": "t-123", "x-other": "b" } });
        const box = inbox(conn);
        conn.send("headers?");
        const [reply] = await box.next(1, "headers");
        // The names are looked up in lower case although one was sent in mixed case, because Node
        // lower-cases incoming header names.
        const headers = JSON.parse(reply as string) as Record<string, string>;
        check.equal([headers["x-tn-gw-ticket"], headers["x-other"]], ["t-123", "b"], "headers as the server saw them");
        conn.close();
      },
    },
    {
      name: "protocol pings go out every pingIntervalMs, and none without it",
      async run(port) {
        const pinging = await port.connect(ws("/__probe/ws"), { pingIntervalMs: 40 });
        const quiet = await port.connect(ws("/__probe/ws"));
        // About 7 pings fit into 300 ms at 40 ms each; the check asks for 3, which leaves room for
        // a slow machine.
        await sleep(300);
        const a = inbox(pinging);
        const b = inbox(quiet);
        pinging.send("pings?");
        quiet.send("pings?");
        const [pings] = await a.next(1, "pings");
        const [none] = await b.next(1, "no pings");
        check.ok(
          (JSON.parse(pings as string) as { pings: number }).pings >= 3,
          `at least 3 pings in 300 ms (${pings})`,
        );
        check.equal(JSON.parse(none as string), { pings: 0 }, "no pings without an interval");
        pinging.close();
        quiet.close();
      },
    },
    {
      name: "messages the server sends at once after the open are all there for a listener added after connect",
      async run(port) {
        const conn = await port.connect(ws("/__probe/ws?greet=5"));
        // The listener is added only after connect has resolved, so greetings that came earlier
        // must have been held and then delivered in order.
        const box = inbox(conn);
        check.equal(
          await box.next(5, "greetings"),
          ["greet 1", "greet 2", "greet 3", "greet 4", "greet 5"],
          "in order",
        );
        conn.close();
      },
    },
    {
      name: "a close from the server reaches onClose once with its code and reason, late listeners too",
      async run(port) {
        const conn = await port.connect(ws("/__probe/ws"));
        let calls = 0;
        conn.onClose(() => calls++);
        const ended = closed(conn);
        conn.send("close:4001:bye 再见");
        check.equal(await ended, [4001, "bye 再见"], "code and reason");
        // The end has already been reported by now, so this exercises the path for late listeners;
        // the shorter limit suffices because nothing has to cross the network.
        check.equal(await closed(conn, 500), [4001, "bye 再见"], "a listener added after the end");
        // Gives a wrongly repeated callback time to show up before the count is checked.
        await sleep(50);
        check.equal(calls, 1, "onClose called once");
        check.throws(() => conn.send("late"), /closed/, "send after the end");
      },
    },
    {
      name: "a close from this side is answered by onClose with the code; a code that may not be sent throws",
      async run(port) {
        const conn = await port.connect(ws("/__probe/ws"));
        // Two reserved codes, then one below 1000, one above 4999 and one in the gap between 1014
        // and 3000.
        for (const bad of [1005, 1006, 999, 5000, 2000]) {
          check.throws(() => conn.close(bad), RangeError, `close(${bad})`);
        }
        const ended = closed(conn);
        // Also shows that the rejected codes left the connection open: the code is checked before
        // the connection is marked as closing.
        conn.close(4321, "done");
        check.equal(await ended, [4321, "done"], "code and reason");
        const plain = await port.connect(ws("/__probe/ws"));
        const plainEnd = closed(plain);
        plain.close(1001, "going");
        check.equal(await plainEnd, [1001, "going"], "1001 as a code from this side");
      },
    },
    {
      name: "an upgrade answered with another status is refused, with the status",
      async run(port) {
        const err = await check.rejects(port.connect(ws("/__probe/no-socket-here")), isKind("refused"), "404 upgrade");
        check.equal((err as WebSocketError).status, 404, "status");
      },
    },
    {
      name: "an opening slower than connectTimeoutMs fails with connectTimeout",
      async run(port) {
        // Set before connecting, and for one use only. The 3000 ms delay far exceeds the 150 ms
        // limit, so the timeout has to come first.
        await fault([{ path: "/__probe/ws", delayMs: 3000, times: 1 }]);
        await check.rejects(
          port.connect(ws("/__probe/ws"), { connectTimeoutMs: 150 }),
          isKind("connectTimeout"),
          "slow open",
        );
      },
    },
    {
      name: "a cut handshake and a closed port are network failures",
      async run(port) {
        await fault([{ path: "/__probe/ws", cut: true, times: 1 }]);
        await check.rejects(port.connect(ws("/__probe/ws")), isKind("network"), "cut");
        // Here no server answers at all, while the cut above breaks off a handshake with a running
        // one; both must give the same kind.
        await check.rejects(port.connect(env.deadUrl), isKind("network"), "nothing listening");
      },
    },
  ];
}
