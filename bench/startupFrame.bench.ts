// Start-up the way a person's start goes, in the phone frame: every start in a fresh browser
// context (cold cache, empty storage; the privacy consent stored for a returning start, none
// for a first), timed from the app document's navigation start to its "[PaneEngine] is ready"
// line reaching the host, against a bare React 19 root built by the same Vite config and
// loaded the same way (a fresh context, timed from its navigation start to its first frame).
//
// Goals, read off the lines this prints (medians of at least three runs, on a quiet machine):
// the returning start at most 1.5x a bare root, and at most 1.05x the first start's ratio.
//
// Each start also records the wire between the app and the host (who sent what, when it got
// there); the returning start's notes show the consent part's waited host asks: when each left
// the app, reached the host, was answered and got back. With `STARTUP_TRACE=1` one more
// returning start runs under Chromium's tracing and the notes list the tasks that ran
// inside each of those round trips.
import type { BrowserContext, Page } from "playwright-core";
import type { Benchmark } from "./Benchmark";
import { type StartupServers, startupBed } from "./startupBed";

const APP_PATH = "/src/index.html";
const BARE_PATH = "/bench/startup-bare/index.html";
const READY_LINE = "[PaneEngine] is ready";
const CONSENT_KEY = "qd.prefs.isShowedPrivacyDlg";
const READY_MS = 15_000;
const BINDING = "__benchFrameReady";

/** One envelope seen on the wire, on the epoch clock (ms). */
type WireRecord = [where: WireWhere, at: number, t: string, id: number | null, channel: string, method: string];
type WireWhere = "app sent" | "host got" | "host sent" | "app got";

declare global {
  interface Window {
    __benchFrameReady?: (what: string) => void;
    __benchReadyAt?: number;
    __benchWire?: WireRecord[];
  }
}

// Runs at the start of every document of the context. In the frame: notes when the app's
// ready line reaches the host (the first listener of the frame's window, ahead of host-sim's),
// and every envelope either way. In the app's document: the envelopes either way. In the bare
// root's page: its "pane_ready" mark. Times are on the epoch clock, so the two documents'
// records line up; the bench is told through its binding, so no script of its own enters a
// document while it starts.
function probe(consent: boolean, detail: boolean): string {
  return `(() => {
  const path = location.pathname;
  const now = () => performance.timeOrigin + performance.now();
  const TAG = "__qd_host_wire__";
  // Stamps on the trace's timeline, and what each RPC call or log line is about, only when asked for.
  const detail = ${detail};
  const stamp = detail && typeof console.timeStamp === "function" ? (s) => console.timeStamp(s) : () => {};
  // Several envelopes of one turn may travel as one message.
  const each = (carried, f) => (Array.isArray(carried) ? carried : [carried]).forEach((e) => e && typeof e === "object" && f(e));
  const note = (where, e) => {
    let method = e.t === "call" ? e.method : "";
    // What an RPC call or a log line is about, where the channel and method do not say.
    const a = detail && e.t === "call" && e.args && typeof e.args === "object" ? e.args : null;
    if (a && typeof a.clazz === "string") method += " " + a.clazz + "." + a.method + (a.data?.event ? "(" + a.data.event + ")" : "");
    if (a && typeof a.message === "string") method += " " + JSON.stringify(a.message.slice(0, 60));
    const rec = [where, now(), e.t, typeof e.id === "number" ? e.id : null, e.channel ?? "", method];
    (window.__benchWire ??= []).push(rec);
    if (detail) stamp("wire|" + rec.join("|"));
  };
  const got = (where, onGot) =>
    window.addEventListener("message", (ev) => {
      const carried = ev.data && typeof ev.data === "object" ? ev.data[TAG] : undefined;
      each(carried, (e) => {
        note(where, e);
        onGot?.(e);
      });
    });
  // A message's source is the window of the function that posts it: each wrapper is made in
  // the sender's own realm, so the other side still sees the message come from its peer.
  const sent = (target, where, make) => {
    const post = target.postMessage;
    target.postMessage = make("post", "seen", "return function (m, ...rest) { seen(m); return post.call(this, m, ...rest); }")(
      post,
      (m) => each(m && typeof m === "object" ? m[TAG] : undefined, (e) => note(where, e)),
    );
  };
  if (path === "/" || path === "/host-sim/index.html") {
    if (${consent}) localStorage.setItem(${JSON.stringify(CONSENT_KEY)}, JSON.stringify({ kind: "bool", value: true }));
    got("host got", (e) => {
      if (window.__benchReadyAt !== undefined || e.t !== "call" || e.channel !== "qd_syslog" || e.method !== "write") return;
      if (!String(e.args?.message ?? "").includes(${JSON.stringify(READY_LINE)})) return;
      window.__benchReadyAt = now();
      window.${BINDING}?.("app");
    });
  } else if (path === "${APP_PATH}") {
    got("app got");
    sent(window.parent, "app sent", (...src) => new Function(...src));
    sent(window, "host sent", (...src) => new window.parent.Function(...src));
  } else if (path === "${BARE_PATH}") {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === "pane_ready" && window.__benchReadyAt === undefined) {
          window.__benchReadyAt = performance.timeOrigin + e.startTime;
          window.${BINDING}?.("bare");
        }
      }
    }).observe({ type: "mark", buffered: true });
  }
})();`;
}

const bed = startupBed("bench-frame-dist-", () => ({}));
type Setup = StartupServers;
const ready = bed.ready;
const scheduleClose = bed.scheduleClose;

type Scenario = "returning" | "first" | "bare";

interface Start {
  readyMs: number;
  /** The app's "start:<phase>" marks, ms from its navigation start. */
  phases: Record<string, number>;
  /** Envelopes, ms from the app document's navigation start. */
  wire: WireRecord[];
  /** The app document's navigation start on the epoch clock. */
  origin: number;
}

async function startIn(context: BrowserContext, s: Setup, scenario: Scenario, detail = false): Promise<Start> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done!: () => void;
  const readyLine = new Promise<void>((resolve, fail) => {
    done = resolve;
    timer = setTimeout(() => fail(new Error(`the ${scenario} start did not get to its ready line`)), READY_MS);
  });
  readyLine.catch(() => undefined);
  await context.exposeBinding(BINDING, () => done());
  await context.addInitScript(probe(scenario === "returning", detail));
  const page: Page = await context.newPage();
  const url =
    scenario === "bare"
      ? `${s.base}${BARE_PATH}`
      : `${s.base}/?${new URLSearchParams({ devPortBase: String(s.devPortBase), ...(scenario === "first" ? { fresh: "1" } : {}) })}`;
  try {
    await page.goto(url, { timeout: READY_MS });
    await readyLine;
  } catch (e) {
    const seen = await page
      .evaluate(() =>
        (window.__benchWire ?? [])
          .filter((r) => r[2] === "call")
          .map((r) => r[0] + " " + r[4] + " " + r[5])
          .join("; "),
      )
      .catch(() => -1);
    const docs = page.frames().map((f) => f.url());
    throw new Error(
      `${e instanceof Error ? e.message : String(e)} (documents ${docs.join(", ")}; ${seen} envelopes at the frame)`,
    );
  } finally {
    clearTimeout(timer);
  }
  if (scenario === "bare") {
    const at = await page.evaluate(() => window.__benchReadyAt! - performance.timeOrigin);
    return { readyMs: at, phases: {}, wire: [], origin: 0 };
  }
  const app = page.frames().find((f) => URL.canParse(f.url()) && new URL(f.url()).pathname === APP_PATH);
  if (!app) throw new Error("the app's document is not in the frame");
  const hostSide = await page.evaluate(() => ({ at: window.__benchReadyAt!, wire: window.__benchWire ?? [] }));
  const appSide = await app.evaluate(() => {
    const phases: Record<string, number> = {};
    for (const m of performance.getEntriesByType("mark")) {
      if (m.name.startsWith("start:") && !(m.name in phases)) phases[m.name.slice(6)] = m.startTime;
    }
    return { origin: performance.timeOrigin, phases, wire: window.__benchWire ?? [] };
  });
  const wire = [...hostSide.wire, ...appSide.wire]
    .map((r): WireRecord => [r[0], r[1] - appSide.origin, r[2], r[3], r[4], r[5]])
    .sort((a, b) => a[1] - b[1]);
  return { readyMs: hostSide.at - appSide.origin, phases: appSide.phases, wire, origin: appSide.origin };
}

async function start(scenario: Scenario): Promise<Start> {
  const s = await ready();
  const context = await s.browser.newContext({ viewport: { width: 1440, height: 900 } });
  try {
    return await startIn(context, s, scenario, Boolean(process.env.STARTUP_WIRE));
  } finally {
    await context.close();
    scheduleClose();
  }
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** Starts per round and side: a page's load varies by several ms from one start to the next. */
const STARTS_PER_ROUND = 3;
/** The runner's warm-up rounds' starts: left out of every figure here, as out of the runner's. */
const WARMUP = 2 * STARTS_PER_ROUND;

/** The consent part's host asks the start waits for before the root, in the order it needs their answers. */
const CONSENT_ASKS: readonly [string, string][] = [
  ["qd_device_info", "androidInfo"],
  ["qd_zento_plugin", "getZentoVersion"],
  ["qd_ocpa_plugin", "getOAID"],
  ["qd_vexlog_plugin", "setPublicData"],
];

interface Trip {
  ask: string;
  sent: number;
  hostGot: number;
  hostSent: number;
  appGot: number;
}

/** Each consent ask's way there and back; null when the start made none (a first start). */
function consentTrips(wire: WireRecord[]): Trip[] | null {
  const trips: Trip[] = [];
  for (const [channel, method] of CONSENT_ASKS) {
    const call = wire.find(
      (r) => r[0] === "app sent" && r[2] === "call" && r[4] === channel && r[5].split(" ")[0] === method,
    );
    if (!call) return null;
    const id = call[3];
    const at = (where: WireWhere, t: string) => wire.find((r) => r[0] === where && r[2] === t && r[3] === id)?.[1];
    const hostGot = wire.find((r) => r[0] === "host got" && r[2] === "call" && r[3] === id && r[4] === channel)?.[1];
    const hostSent = at("host sent", "reply");
    const appGot = at("app got", "reply");
    if (hostGot === undefined || hostSent === undefined || appGot === undefined) return null;
    trips.push({ ask: `${channel} ${method}`, sent: call[1], hostGot, hostSent, appGot });
  }
  return trips;
}

/** Asks in flight together form one round trip: the app waits for all of a round before its next ask. */
function rounds(trips: Trip[]): Trip[][] {
  const out: Trip[][] = [];
  for (const t of [...trips].sort((a, b) => a.sent - b.sent)) {
    const last = out.at(-1);
    if (last && t.sent < Math.max(...last.map((x) => x.appGot))) last.push(t);
    else out.push([t]);
  }
  return out;
}

const fmt = (v: number) => v.toFixed(1);

/** "round trip 1 (qd_device_info androidInfo + …) 4.1 ms: there 0.2, at the host 0.1, back 3.8; …" */
function tripLines(starts: Start[]): string[] {
  const measured = starts.flatMap((run) => {
    const trips = consentTrips(run.wire);
    return trips ? [{ run, rounds: rounds(trips) }] : [];
  });
  if (!measured.length) return [];
  // Starts whose asks fell into as many round trips as the first one's (on a loaded machine an
  // answer can come back before the next ask leaves, which merges nothing but shifts nothing either).
  const count = measured[0].rounds.length;
  const same = measured.filter((m) => m.rounds.length === count);
  const from = (r: Trip[]) => Math.min(...r.map((t) => t.sent));
  const to = (r: Trip[]) => Math.max(...r.map((t) => t.appGot));
  const pick = (f: (m: (typeof same)[number]) => number) => fmt(median(same.map(f)));
  const lines = [
    `consent part's waited host asks (median ms of ${same.length} starts): first ask to last answer ` +
      `${pick((m) => to(m.rounds[count - 1]) - from(m.rounds[0]))}`,
  ];
  for (let i = 0; i < count; i++) {
    const round = (m: (typeof same)[number]) => m.rounds[i];
    // Envelopes either way inside the round trip besides its own asks and answers.
    const others = (m: (typeof same)[number]) => {
      const r = round(m);
      const own = new Set(r.flatMap((t) => [t.sent, t.hostSent]));
      return m.run.wire.filter(
        (w) => (w[0] === "app sent" || w[0] === "host sent") && w[1] > from(r) && w[1] < to(r) && !own.has(w[1]),
      ).length;
    };
    lines.push(
      `round trip ${i + 1} (${same[0].rounds[i].map((t) => t.ask).join(" + ")}) ${pick((m) => to(round(m)) - from(round(m)))}: ` +
        `there ${pick((m) => Math.max(...round(m).map((t) => t.hostGot - t.sent)))}, ` +
        `at the host ${pick((m) => Math.max(...round(m).map((t) => t.hostSent - t.hostGot)))}, ` +
        `back ${pick((m) => Math.max(...round(m).map((t) => t.appGot - t.hostSent)))}; ` +
        `${pick(others)} other envelopes meanwhile` +
        (i + 1 < count
          ? `; then the app ${pick((m) => from(m.rounds[i + 1]) - to(round(m)))} before the next ask`
          : ""),
    );
  }
  return lines;
}

/** Every envelope of one returning start from a little before its first consent ask to the ready line at the host. */
function wireLines(run: Start): string[] {
  const trips = consentTrips(run.wire);
  if (!trips) return [];
  const from = Math.min(...trips.map((t) => t.sent)) - 2;
  const to = run.readyMs;
  return [
    "wire of the last returning start from its first consent ask to the ready line at the host, ms from its start:",
    ...run.wire
      .filter((w) => w[1] >= from && w[1] <= to)
      .map((w) => `  ${fmt(w[1])} ${w[0]} ${w[2]}${w[3] === null ? "" : ` #${w[3]}`} ${w[4]} ${w[5]}`.trimEnd()),
  ];
}

/** The spans the returning and the first start are compared by, as [name, from, to] phases. */
const SPANS: readonly [string, string, string][] = [
  ["to the entry", "", "entry"],
  ["entry to handshake", "entry", "host handshake"],
  ["to the plugin step's end", "host handshake", "plugin step"],
  ["wait step (with the consent part)", "plugin step", "wait step"],
  ["root to the ready line at the host", "wait step", "ready"],
];

function spanLine(label: string, runs: Start[]): string {
  const at = (r: Start, phase: string) => (phase === "" ? 0 : phase === "ready" ? r.readyMs : r.phases[phase]);
  const spans = SPANS.filter(([, from, to]) => runs.every((r) => at(r, from) !== undefined && at(r, to) !== undefined));
  return `${label}, median ms per span: ${spans
    .map(([name, from, to]) => `${name} ${fmt(median(runs.map((r) => at(r, to) - at(r, from))))}`)
    .join(", ")}`;
}

/** The measured starts of the running benchmark, by scenario (warm-up rounds included). */
const runs = new Map<Scenario, Start[]>();

function keep(scenario: Scenario, run: Start): number {
  runs.set(scenario, [...(runs.get(scenario) ?? []), run]);
  return run.readyMs;
}

let appTurn = 0;

/** A returning and a first start, in turns of order; answers the returning start's figure. */
async function bothAppStarts(): Promise<number> {
  const order: Scenario[] = appTurn++ % 2 === 0 ? ["returning", "first"] : ["first", "returning"];
  let returning = 0;
  for (const scenario of order) {
    const ms = keep(scenario, await start(scenario));
    if (scenario === "returning") returning = ms;
  }
  return returning;
}

async function notes(): Promise<string[]> {
  const got = (s: Scenario) => (runs.get(s) ?? []).slice(WARMUP);
  const returning = got("returning");
  const first = got("first");
  const bare = got("bare");
  runs.clear();
  appTurn = 0;
  const med = (xs: Start[]) => median(xs.map((x) => x.readyMs));
  const rRatio = med(returning) / med(bare);
  const fRatio = med(first) / med(bare);
  const lines = [
    `first start ${fmt(med(first))} ms, bare root ${fmt(med(bare))} ms: first/bare = ${rRatio > 0 ? fRatio.toFixed(2) : "?"}x`,
    `returning/bare ${rRatio.toFixed(2)}x (goal at most 1.50x: ${rRatio <= 1.5 ? "met" : "not met"}); ` +
      `returning ratio / first ratio ${(rRatio / fRatio).toFixed(2)} (goal at most 1.05: ${rRatio / fRatio <= 1.05 ? "met" : "not met"})`,
    spanLine("returning start", returning),
    spanLine("first start", first),
    ...tripLines(returning),
  ];
  if (process.env.STARTUP_WIRE && returning.length) lines.push(...wireLines(returning[returning.length - 1]));
  if (process.env.STARTUP_TRACE) {
    lines.push(...(await tracedStart("first")), ...(await tracedStart("returning")));
  }
  return lines;
}

export const benchmarks: Benchmark[] = [
  {
    name: "start-up in the frame to the ready line at the host, returning start (first start beside it)",
    subject: bothAppStarts,
    notes,
    baseline: async () => keep("bare", await start("bare")),
    subjectName: "returning start",
    baselineName: "bare React root",
    iterations: STARTS_PER_ROUND,
    selfMeasured: { unit: "ms" },
  },
];

// ---- the traced start ---------------------------------------------------------------------

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "v8.execute",
];

/** One more start under Chromium's tracing: what ran on the thread, and inside each round trip. */
async function tracedStart(scenario: "first" | "returning"): Promise<string[]> {
  const s = await ready();
  const context = await s.browser.newContext({ viewport: { width: 1440, height: 900 } });
  try {
    await s.browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
    let traced: Start | null = null;
    let buf: Buffer;
    try {
      traced = await startIn(context, s, scenario, true);
    } finally {
      buf = await s.browser.stopTracing();
    }
    const events = (JSON.parse(buf.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
    return describeTrace(events, traced, scenario);
  } finally {
    await context.close();
    scheduleClose();
  }
}

function describeTrace(events: TraceEvent[], traced: Start, scenario: string): string[] {
  const stamps = events.filter(
    (e) => e.name === "TimeStamp" && String(e.args?.data?.message ?? "").startsWith("wire|"),
  );
  if (!stamps.length) return ["trace: no wire stamps were recorded"];
  const { pid, tid } = stamps[0];
  const onThread = events.filter((e) => e.pid === pid && e.tid === tid);
  // The trace's clock against the app's: the first stamp is the first wire record.
  const wireAt = (e: TraceEvent) => String(e.args!.data!.message).split("|");
  const firstRec = wireAt(stamps[0]);
  const offset = stamps[0].ts / 1000 - (Number(firstRec[2]) - traced.origin);
  const ms = (ts: number) => ts / 1000 - offset;
  const frames = new Map<string, string>();
  for (const e of events) {
    const d = e.args?.data as { frames?: { frame: string; url: string }[]; frame?: string; url?: string } | undefined;
    for (const f of d?.frames ?? []) frames.set(f.frame, f.url);
    if (d?.frame && d.url && (e.name === "FrameCommittedInBrowser" || e.name === "CommitLoad"))
      frames.set(d.frame, d.url);
  }
  const docOf = (frame: unknown) => {
    const url = frames.get(String(frame));
    if (!url) return "";
    const p = URL.canParse(url) ? new URL(url).pathname : url;
    return p === APP_PATH ? "app" : p === "/" ? "frame" : p;
  };
  // The outermost task events only (a task shows as two nested events).
  const all = onThread
    .filter(
      (e) => e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") && (e.dur ?? 0) > 0,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TraceEvent[] = [];
  for (const t of all) {
    const outer = tasks.at(-1);
    if (outer && t.ts < outer.ts + (outer.dur ?? 0)) continue;
    tasks.push(t);
  }
  const inside = (t: TraceEvent) => onThread.filter((e) => e !== t && e.ts >= t.ts && e.ts <= t.ts + (t.dur ?? 0));
  const describe = (t: TraceEvent): string => {
    const kids = inside(t);
    const parts: string[] = [];
    for (const k of kids) {
      const d = (k.args?.data ?? {}) as Record<string, unknown>;
      const doc = docOf(d.frame);
      const where = doc ? `${doc} ` : "";
      if (k.name === "TimeStamp") {
        const w = String(d.message ?? "").split("|");
        if (w[0] === "wire") parts.push(`[${w[1]} ${w[3]} ${w[5]} ${w[6]}]`.replace(/\s+\]/, "]"));
      } else if (k.name === "EventDispatch") parts.push(`${where}event ${String(d.type)}`);
      else if (k.name === "TimerFire") parts.push(`${where}timer`);
      else if (k.name === "FireAnimationFrame") parts.push(`${where}animation frame`);
      else if (k.name === "FireIdleCallback") parts.push(`${where}idle callback`);
      else if (k.name === "FunctionCall" && d.url) {
        const file = String(d.url).split("/").pop();
        parts.push(`${where}${file}${d.functionName ? `:${String(d.functionName)}` : ""}`);
      } else if (k.name === "EvaluateScript" || k.name === "v8.compileModule" || k.name === "v8.evaluateModule") {
        parts.push(
          `${k.name} ${String(d.url ?? "")
            .split("/")
            .pop()}`,
        );
      } else if (
        ["ParseHTML", "Layout", "UpdateLayoutTree", "Paint", "PrePaint", "Commit", "MinorGC", "MajorGC"].includes(
          k.name,
        )
      ) {
        parts.push(k.name);
      }
    }
    const dedup = parts.filter((p, i) => parts.indexOf(p) === i);
    return dedup.slice(0, 8).join(", ") + (dedup.length > 8 ? ", …" : "");
  };
  const lines = [...kindLines(tasks, inside, ms, traced, scenario), ...longest(tasks, describe, ms, traced)];
  // The tasks that took no envelope: each side's own work (timers, frames, idle callbacks).
  lines.push("  its tasks that took no envelope:");
  for (const t of tasks) {
    const a = ms(t.ts);
    if (a + (t.dur ?? 0) / 1000 < (traced.phases["plugin step"] ?? 0) || a > traced.readyMs) continue;
    const kind = kindOf(inside(t));
    if (kind.startsWith("the ")) continue;
    lines.push(`    ${fmt(a)} +${((t.dur ?? 0) / 1000).toFixed(2)}: ${kind}: ${describe(t)}`);
  }
  const trips = consentTrips(traced.wire);
  if (!trips) return lines;
  lines.push("traced returning start: tasks on the thread inside each round trip (ms from the app's start, length):");
  for (const [i, round] of rounds(trips).entries()) {
    const from = Math.min(...round.map((t) => t.sent));
    const to = Math.max(...round.map((t) => t.appGot));
    lines.push(
      `  round trip ${i + 1} (${round.map((t) => t.ask).join(" + ")}), ${fmt(from)} to ${fmt(to)}: ${fmt(to - from)} ms`,
    );
    for (const t of tasks) {
      const a = ms(t.ts);
      const b = ms(t.ts + (t.dur ?? 0));
      if (b < from - 0.05 || a > to + 0.05) continue;
      const what = describe(t);
      if (!what && (t.dur ?? 0) < 100) continue;
      lines.push(`    ${fmt(a)} +${((t.dur ?? 0) / 1000).toFixed(2)}: ${what || "(no script)"}`);
    }
  }
  return lines;
}

/** What kind of work a task was: taking the other side's envelopes, or a side's own work. */
function kindOf(kids: TraceEvent[]): string {
  const stamps = kids
    .filter((k) => k.name === "TimeStamp")
    .map((k) => String(k.args?.data?.message ?? "").split("|")[1] ?? "");
  if (stamps.includes("host got")) return "the host taking the app's envelopes";
  if (stamps.includes("app got")) return "the app taking the host's envelopes";
  const doc = kids.map((k) => (k.args?.data as { frame?: string } | undefined)?.frame).find(Boolean);
  if (kids.some((k) => k.name === "FunctionCall" || k.name === "TimerFire" || k.name === "FireIdleCallback")) {
    return doc ? `script of its own (frame ${doc.slice(0, 6)})` : "script of its own";
  }
  if (kids.some((k) => ["Layout", "Paint", "PrePaint", "UpdateLayoutTree", "Commit"].includes(k.name)))
    return "rendering";
  if (kids.some((k) => k.name === "MinorGC" || k.name === "MajorGC")) return "garbage collection";
  return "other";
}

/** Between the plugin step's end and the ready line at the host: the thread's time by kind of work. */
function kindLines(
  tasks: TraceEvent[],
  inside: (t: TraceEvent) => TraceEvent[],
  ms: (ts: number) => number,
  traced: Start,
  scenario: string,
): string[] {
  const from = traced.phases["plugin step"];
  const to = traced.readyMs;
  if (from === undefined) return [];
  const byKind = new Map<string, number>();
  let busy = 0;
  for (const t of tasks) {
    const a = Math.max(ms(t.ts), from);
    const b = Math.min(ms(t.ts + (t.dur ?? 0)), to);
    if (b <= a) continue;
    busy += b - a;
    const kind = kindOf(inside(t));
    byKind.set(kind, (byKind.get(kind) ?? 0) + (b - a));
  }
  const parts = [...byKind].sort((x, y) => y[1] - x[1]).map(([k, v]) => `${k} ${fmt(v)}`);
  return [
    `traced ${scenario} start, from the plugin step's end (${fmt(from)}) to the ready line at the host (${fmt(to)}): ` +
      `${fmt(to - from)} ms, the thread busy ${fmt(busy)} (${parts.join(", ")}), free ${fmt(to - from - busy)}`,
  ];
}

/** The longest tasks of that stretch. */
function longest(
  tasks: TraceEvent[],
  describe: (t: TraceEvent) => string,
  ms: (ts: number) => number,
  traced: Start,
): string[] {
  const from = traced.phases["plugin step"] ?? 0;
  const to = traced.readyMs;
  const within = tasks.filter((t) => ms(t.ts + (t.dur ?? 0)) > from && ms(t.ts) < to);
  within.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  return [
    "  its longest tasks:",
    ...within.slice(0, 8).map((t) => `    ${fmt(ms(t.ts))} +${((t.dur ?? 0) / 1000).toFixed(2)}: ${describe(t)}`),
  ];
}
