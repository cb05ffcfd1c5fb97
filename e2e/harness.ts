import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Frame, type Locator, type Page } from "playwright-core";
import { afterAll, expect, inject } from "vitest";
import { CHROMIUM_PACKAGE, CJK_FONT_PACKAGE, findChromium } from "../scripts/browserDeps";

const artifacts = fileURLToPath(new URL("./artifacts/", import.meta.url));

/** Debian's Chromium: `CHROMIUM_PATH`, else `chromium` on PATH (the e2e set-up installs it when it can). */
export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    `no Chromium: set CHROMIUM_PATH or put \`chromium\` on PATH (apt-get install ${CHROMIUM_PACKAGE} ${CJK_FONT_PACKAGE})`,
  );
}

const LAUNCH_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

// One browser per test file, started on first use and closed after the file's tests.
let browserPromise: Promise<Browser> | null = null;

function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  return browserPromise;
}

afterAll(async () => {
  const b = browserPromise;
  browserPromise = null;
  if (b) await (await b).close();
});

/**
 * The errors a page logs (its own errors, console errors, failed loads with their address).
 * Those a test provokes on purpose it names beforehand: they are kept for it to check
 * instead of printed, so a run prints only the ones nobody expected.
 */
export interface PageErrors {
  /** The next lines matching any of `patterns` are expected: kept, not printed. */
  expectPageErrors(...patterns: RegExp[]): void;
  /** The expected lines seen so far, in order: "page error: …" or "console: … (address)". */
  pageErrors(): string[];
}

/** Every page gets its own context: empty storage, no state shared between tests. */
async function newPage(
  viewport = { width: 1600, height: 1000 },
): Promise<{ context: BrowserContext; page: Page; problems: string[]; errors: PageErrors }> {
  const context = await (await browser()).newContext({ viewport, locale: "zh-CN" });
  // Every action and wait of a walk is bounded by the wait limit, so a stalled step fails
  // with its own name instead of running into the test's limit; a load keeps its own bound.
  context.setDefaultTimeout(inject("testWaitMs"));
  context.setDefaultNavigationTimeout(READY_MS);
  const page = await context.newPage();
  const problems: string[] = [];
  const patterns: RegExp[] = [];
  const seen: string[] = [];
  const report = (line: string, printed: string) => {
    // The browser asks for a site icon on its own; the test pages have none.
    if (/ \(http:\/\/[^/]+\/favicon\.ico\)$/.test(line)) return;
    if (patterns.some((p) => p.test(line))) {
      seen.push(line);
      return;
    }
    problems.push(line);
    console.error(printed);
  };
  page.on("pageerror", (e) => report(`page error: ${e.message}`, `[page error] ${e.stack ?? e.message}`));
  page.on("console", (m) => {
    if (m.type() !== "error") return;
    const where = m.location().url;
    const line = `console: ${m.text()}${where ? ` (${where})` : ""}`;
    report(line, `[page console] ${line}`);
  });
  const errors: PageErrors = {
    expectPageErrors: (...more) => {
      patterns.push(...more);
    },
    pageErrors: () => [...seen],
  };
  return { context, page, problems, errors };
}

export interface FrameOptions {
  platform?: "android" | "ios";
  /** Start with empty app storage and host state. */
  fresh?: boolean;
  /** The app asks for consent at a start without it (off unless asked for: most tests are not about consent). */
  privacyPrompt?: boolean;
  /**
   * What the phone shows beneath the app: the host's native home page, or (the default here,
   * `home=none`) nothing, so a test starts on the app's empty root page.
   */
  home?: "native" | "none";
  /** More query parameters for the frame. */
  query?: Record<string, string>;
  /** The browser window's size (default 1600 × 1000). */
  viewport?: { width: number; height: number };
  /**
   * Entries of the origin's local storage (the app's preferences, "qd.prefs.<key>") written
   * before the frame's first load in this page, so a start that needs a stored setting takes
   * one load, not a load, a write and a reload. The page is new, so its storage is empty
   * without `fresh`, which would clear them again.
   */
  storage?: Record<string, string>;
}

export interface OpenFrame extends PageErrors {
  page: Page;
  /** Calls `window.hostSim[fnName](...args)` in the frame and returns its (awaited) result. */
  hostSim<T = unknown>(fnName: string, ...args: unknown[]): Promise<T>;
  /** Loads the frame again in the same page (storage kept unless `fresh`) and waits for the app. */
  reload(options?: FrameOptions): Promise<void>;
  /**
   * Has the host open an app page by route and makes `expectTopPage`'s checks on it (shown,
   * filling the app, no serious axe finding); resolves with the page's locator.
   */
  openRoute(name: string, args?: unknown, pageName?: string): Promise<Locator>;
  close(): Promise<void>;
}

const READY_MS = 20_000;
/** How long the charging guide may take to follow the first-use guide (it comes 200 ms after). */
const CHARGING_GUIDE_MS = 3_000;

/** The frame's address for these options (the devserver's base port included). */
export function frameUrl(options: FrameOptions = {}): string {
  const params = new URLSearchParams({ devPortBase: String(inject("devPortBase")) });
  if (options.platform) params.set("platform", options.platform);
  if (options.fresh) params.set("fresh", "1");
  if (options.privacyPrompt !== true) params.set("privacyPrompt", "0");
  if (options.home !== "native") params.set("home", "none");
  for (const [k, v] of Object.entries(options.query ?? {})) params.set(k, v);
  return `${inject("e2eBaseUrl")}/?${params}`;
}

/** The phone frame with the app connected (waits for `window.hostSim.ready`). */
export async function openFrame(options: FrameOptions = {}): Promise<OpenFrame> {
  const { context, page, problems, errors } = await newPage(options.viewport);
  await context.addInitScript(notePreviewGuides, PREVIEW_GUIDES);
  if (options.storage) {
    if (options.fresh) throw new Error("openFrame: `storage` with `fresh` (a fresh start clears what it wrote)");
    // Init scripts run in every document of the page, reloads included: written once per tab.
    await context.addInitScript((entries) => {
      try {
        if (sessionStorage.getItem("e2e.storageSeeded")) return;
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        sessionStorage.setItem("e2e.storageSeeded", "1");
      } catch {
        // A sandboxed frame (a web page's child frame) has no storage of the origin.
      }
    }, options.storage);
  }
  const hostSim = <T>(fnName: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(
      async ([name, list]) => {
        const api = window.hostSim as Record<string, unknown> | undefined;
        const fn = api?.[name];
        if (typeof fn !== "function") throw new Error(`window.hostSim.${name} is not a function`);
        return await fn.apply(api, list);
      },
      [fnName, args] as const,
    ) as Promise<T>;
  try {
    await loadFrame(page, options, problems);
  } catch (e) {
    await context.close();
    throw e;
  }
  const opened: OpenFrame = {
    ...errors,
    page,
    hostSim,
    reload: (again = {}) => loadFrame(page, again, problems),
    async openRoute(name, args, pageName = name) {
      await hostSim("openRoute", name, args ?? {});
      return expectTopPage(opened, pageName);
    },
    close: () => context.close(),
  };
  return opened;
}

/** Loads the frame at `options` and waits, each step bounded, until the app has connected. */
async function loadFrame(page: Page, options: FrameOptions, problems: string[]): Promise<void> {
  try {
    await page.goto(frameUrl(options), { timeout: READY_MS });
    await page.waitForFunction(() => window.hostSim !== undefined, null, { timeout: READY_MS });
    await page.evaluate(
      (ms) =>
        Promise.race([
          window.hostSim!.ready,
          new Promise((_, fail) => setTimeout(() => fail(new Error(`the app did not connect within ${ms} ms`)), ms)),
        ]),
      READY_MS,
    );
  } catch (e) {
    const detail = problems.length ? `\n${problems.join("\n")}` : "";
    throw new Error(`loading the phone frame: ${e instanceof Error ? e.message : String(e)}${detail}`);
  }
}

/** A test-only page at `e2e/pages/<name>/index.html`, loaded. */
export async function openE2ePage(
  name: string,
  query: Record<string, string> = {},
  /** Errors the page logs on purpose as it loads (see `PageErrors`). */
  expectPageErrors: RegExp[] = [],
): Promise<{ page: Page; close(): Promise<void> } & PageErrors> {
  if (!/^[\w-]+$/.test(name)) throw new Error(`openE2ePage: bad page name ${JSON.stringify(name)}`);
  const { context, page, errors } = await newPage();
  errors.expectPageErrors(...expectPageErrors);
  // Test pages find the devserver the way the app does.
  const params = new URLSearchParams({ devPortBase: String(inject("devPortBase")), ...query });
  const res = await page.goto(`${inject("e2eBaseUrl")}/e2e/pages/${name}/index.html?${params}`);
  if (!res?.ok()) {
    await context.close();
    throw new Error(`openE2ePage: e2e/pages/${name}/index.html answered ${res?.status() ?? "nothing"}`);
  }
  return { ...errors, page, close: () => context.close() };
}

/**
 * Resolves once the tasks the app has queued by now have run: a timer turn, a frame and one
 * more timer turn. It follows an event that proves the work has reached the app (the browser's
 * "requestfinished" of a reply, say) before a check that nothing came of it.
 */
export async function appTasksRun(app: Frame): Promise<void> {
  await app.evaluate(
    () => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), 0)),
  );
}

/**
 * Resolves once every call the app has made to the host (on `channel`, when given) is
 * answered and the app's tasks after the answers have run: what the app does on those
 * answers is done, for a check that nothing came of them.
 */
export async function hostAnswersTaken(f: OpenFrame, channel?: string): Promise<void> {
  type Entry = { dir: string; channel: string; method: string; result?: unknown; error?: unknown };
  const open = async () =>
    (await f.hostSim<Entry[]>("traffic")).filter(
      (t) =>
        t.dir === "app->host" &&
        t.method !== "message" &&
        t.method !== "event" &&
        (channel === undefined || t.channel === channel) &&
        t.result === undefined &&
        t.error === undefined,
    ).length;
  await expect.poll(open).toBe(0);
  await appTasksRun(appFrame(f));
}

/**
 * A failing walk's note with the app's last log lines, printed before it throws. The walks
 * print through here only, so a leftover debug print in a walk fails the lint.
 */
export async function printOnFailure(f: Pick<OpenFrame, "hostSim">, note: string, count = 25): Promise<void> {
  console.error(`${note}; the app's last log lines:\n${await appLogTail(f, count)}`);
}

/** The app's last log lines as the host received them, for a failure far from its cause to say why. */
export async function appLogTail(f: Pick<OpenFrame, "hostSim">, count = 25): Promise<string> {
  const traffic = await f.hostSim<{ channel: string; args?: { message?: unknown } }[]>("traffic");
  return traffic
    .filter((t) => t.channel === "qd_syslog")
    .map((t) => String(t.args?.message ?? ""))
    .slice(-count)
    .join("\n");
}

/**
 * Saves a screenshot as `e2e/artifacts/<name>.png` (a page whole, an element as drawn);
 * returns its path.
 */
export async function screenshot(target: Page | Locator, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot: bad name ${JSON.stringify(name)}`);
  mkdirSync(artifacts, { recursive: true });
  const path = join(artifacts, `${name}.png`);
  // A picture of the whole page waits for every frame to draw: on a loaded machine that can
  // take longer than one step's bound.
  if ("goto" in target) await target.screenshot({ path, fullPage: true, timeout: READY_MS });
  else await target.screenshot({ path, timeout: READY_MS });
  return path;
}

/** The app, or a test page standing in the app's iframe in its place. */
const APP_URL = /\/src\/index\.html|\/e2e\/pages\/[\w-]+\/index\.html/;

/** The app's iframe inside the frame. */
export function appFrame(f: OpenFrame): Frame {
  const frame = f.page.frame({ url: APP_URL });
  if (!frame) throw new Error("the app's iframe is not in the frame");
  return frame;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function describeBox(b: Box | null): string {
  return b ? `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}` : "no box";
}

/** Whether `inner` covers `outer` to the pixel. */
function fills(inner: Box | null, outer: Box): boolean {
  if (!inner) return false;
  return (
    Math.abs(inner.x - outer.x) <= 1 &&
    Math.abs(inner.y - outer.y) <= 1 &&
    Math.abs(inner.width - outer.width) <= 1 &&
    Math.abs(inner.height - outer.height) <= 1
  );
}

/**
 * Waits until `target` is visible and its box is `viewport` (page coordinates; a function is
 * asked again at each look, for a viewport the frame may still be laying out). What a person
 * sees is checked here, not text in the DOM: a page drawn 0 px high fails.
 */
export async function expectFills(target: Locator, viewport: Box | (() => Promise<Box>), what: string): Promise<void> {
  let wanted: Box | null = typeof viewport === "function" ? null : viewport;
  await expect
    .poll(
      async () => {
        if (typeof viewport === "function") wanted = await viewport();
        const visible = await target.isVisible();
        const box = visible ? await target.boundingBox() : null;
        return wanted && fills(box, wanted) ? "fills" : `${what}: visible=${visible}, box ${describeBox(box)}`;
      },
      { message: `${what} fills ${wanted ? describeBox(wanted) : "its viewport"}` },
    )
    .toBe("fills");
}

/** The app's viewport in the frame's page coordinates: the iframe's box at the app window's size. */
export async function appViewport(f: OpenFrame): Promise<Box> {
  const box = await f.page.getByTestId("app-frame").boundingBox();
  if (!box) throw new Error("the app's iframe has no box");
  const [width, height] = await appFrame(f).evaluate(() => [window.innerWidth, window.innerHeight]);
  return { x: box.x, y: box.y, width, height };
}

interface StackEntry {
  kind: "app" | "native";
  pageName: string;
  uniqueId: string;
}

/**
 * The check every page test makes once a page is open: the app's top page (by the host's
 * stack) is visible, it and what it draws fill the app's viewport, and axe finds no serious
 * or critical fault in the app. Resolves with the page's locator in the app's frame.
 */
export async function expectTopPage(f: OpenFrame, pageName?: string): Promise<Locator> {
  let top: StackEntry | undefined;
  await expect
    .poll(
      async () => {
        const pages = await f.hostSim<StackEntry[]>("pages");
        top = pages.filter((p) => p.kind === "app").at(-1);
        return pageName === undefined || top?.pageName === pageName;
      },
      { message: `the app's top page is ${pageName}` },
    )
    .toBe(true);
  if (!top) throw new Error("the host's stack holds no app page");
  const slot = appFrame(f).locator(`[data-page-id="${top.uniqueId}"]`);
  // The frame redraws at most every 100 ms: the app's box is read again at each look.
  const viewport = () => appViewport(f);
  await expectFills(slot, viewport, `page ${top.pageName}`);
  await expectFills(slot.locator(":scope > *").first(), viewport, `what page ${top.pageName} draws`);
  // Axe once for each page, platform and theme in a file: the walks open the same pages again
  // and again, and a run of axe costs as much as several steps.
  const app = appFrame(f);
  const theme = await app.evaluate(() => document.querySelector<HTMLElement>("[data-theme]")?.dataset.theme ?? "");
  const seen = `${new URL(app.url()).searchParams.get("platform") ?? ""} ${top.pageName} ${theme}`;
  if (!axeChecked.has(seen)) {
    await expectNoSeriousAxeViolations(app, `page ${top.pageName}`);
    axeChecked.add(seen);
  }
  return slot;
}

/** The pages (with platform and theme) `expectTopPage` has run axe on in this test file. */
const axeChecked = new Set<string>();

const require = createRequire(import.meta.url);
let axeSource: string | null = null;

/**
 * The one listed exception: the host's web view fixes its viewport (no pinch zoom), as the
 * app's page asks, so the rule against fixed viewports does not apply to it.
 */
const AXE_EXCEPTIONS = ["meta-viewport"];

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** Runs axe-core in `target` and fails on serious or critical violations, naming each. */
export async function expectNoSeriousAxeViolations(target: Page | Frame, what: string): Promise<void> {
  axeSource ??= readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
  const source = axeSource;
  if (!(await target.evaluate(() => "axe" in window))) await target.evaluate(source);
  const findings = await target.evaluate(async (exceptions) => {
    // Colours are read as drawn: a toast still fading in (slow on a loaded machine) would be
    // judged at its blend with the page. Only short fades are waited for, not spinners, a
    // spinning wheel or a carousel's slow slide.
    const left = (a: Animation) =>
      Number(a.effect?.getComputedTiming().endTime ?? Infinity) - Number(a.currentTime ?? 0);
    const ending = document.getAnimations().filter((a) => a.playState === "running" && left(a) <= 1000);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    // biome-ignore lint/suspicious/noExplicitAny: axe-core is loaded as a script, without types in the page
    const axe = (window as any).axe;
    const rules = Object.fromEntries(exceptions.map((id: string) => [id, { enabled: false }]));
    const result = await axe.run(document, { resultTypes: ["violations"], rules });
    return (
      result.violations as {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[]
    ).map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ""}`),
    }));
  }, AXE_EXCEPTIONS);
  const serious = (findings as AxeFinding[]).filter((v) => v.impact === "serious" || v.impact === "critical");
  const text = serious.map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.join("\n    ")}`).join("\n");
  expect(text, `accessibility of ${what}`).toBe("");
}

/**
 * A first visit to the preview pager shows its first-use guide (and, on an item with a PC
 * version, the PC guide after it); the tap that closes a guide reaches nothing else. The
 * author-charging guide follows on a first visit of the installation: it is closed too
 * unless `chargingToo` is false (a tap beside its pointer opens nothing).
 */
export async function closePreviewGuides(app: Frame, pcToo = false, chargingToo = true): Promise<void> {
  for (const id of pcToo ? ["first-guide", "pc-guide"] : ["first-guide"]) {
    const guide = app.getByTestId(id);
    // Each guide hides itself 4 s after it comes, and the steps before this one (the page's
    // first accessibility check among them) can take longer on a loaded machine: a guide the
    // page saw come and go needs no tap. Read in that order, "seen" then "not there" means gone.
    // A guide on screen is tapped whatever the note says: on a reloaded frame it can miss one.
    const where = async () => {
      const seen = await app.evaluate((guideId) => window.__e2eGuidesSeen?.includes(guideId) === true, id);
      if ((await guide.count()) > 0) return "shown";
      return seen ? "gone" : "coming";
    };
    // The guide comes once the pager has shown its first item, which on a loaded machine can
    // take longer than one step's bound.
    let state = "coming";
    await expect
      .poll(async () => (state = await where()), { timeout: READY_MS, message: `the ${id} comes` })
      .not.toBe("coming");
    if (state === "gone") continue;
    // The tap lands on the guide itself, in one step in the page: a tap aimed beside it after
    // it went would reach the wallpaper.
    await guide.evaluate((el) => (el as HTMLElement).click()).catch(() => undefined);
    await expect.poll(() => guide.count(), { message: `the ${id} closes` }).toBe(0);
  }
  if (chargingToo) await closeChargingGuide(app);
}

/** The preview pager's first-visit guides, noted by `notePreviewGuides` as they come. */
const PREVIEW_GUIDES = ["first-guide", "pc-guide"];

declare global {
  interface Window {
    __e2eGuidesSeen?: string[];
  }
}

/** Run in every document of a frame's tab: notes each guide of `ids` the page has shown. */
function notePreviewGuides(ids: string[]): void {
  const seen: string[] = [];
  window.__e2eGuidesSeen = seen;
  const look = () => {
    for (const id of ids) if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
    if (seen.length === ids.length) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Closes the author-charging guide of a first visit to the pager when it comes within
 * `withinMs` (it follows the first-use guide, which hides itself after 4 s): a click on its
 * dimmed layer, beside its pointer, which opens nothing, as for the guides above. Resolves at
 * once when it does not come.
 */
export async function closeChargingGuide(app: Frame, withinMs = CHARGING_GUIDE_MS): Promise<void> {
  const charging = app.getByTestId("recharge-guide");
  const shown = await charging.waitFor({ timeout: withinMs }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  // The guide marks itself shown as it comes; until that is stored, a pager built anew would offer it again.
  await expect
    .poll(() => app.evaluate(() => localStorage.getItem("qd.prefs.has_recharge_guide_shown")), {
      message: "the charging guide is marked shown",
    })
    .not.toBeNull();
  // Tapped again at each look while it stays: on a busy machine the pager can build the layer
  // anew between finding the guide and the tap, and that tap lands on a detached node.
  await expect
    .poll(
      async () => {
        const left = await charging.count();
        if (left > 0) await charging.evaluate((el) => (el as HTMLElement).click()).catch(() => undefined);
        return left;
      },
      { message: "the charging guide closes" },
    )
    .toBe(0);
}
