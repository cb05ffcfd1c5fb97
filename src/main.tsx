import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { installAppNavigation } from "./app/AppNavigation";
import { AppRoot } from "./app/AppRoot";
import { QdLogUtil } from "./app/common/QdLogUtil";
import { ThemeProvider } from "./app/common/style/ThemeProvider";
import { themeCssVariables } from "./app/common/style/themeCssVariables";
import { resolveSupportedLocale } from "./app/i10n/AppLocale";
import { QuorvexLocalizations } from "./app/i10n/QuorvexLocalizations";
import { installFeatureReaders } from "./app/installFeatureReaders";
import { MyAppInitializer } from "./app/MyAppInitializer";
import { StartupHooks } from "./app/StartupHooks";
import { BoostPageContainer } from "./boost/BoostPageContainer";
import { installCheckIn } from "./page/checkin/installCheckIn";
import { installMisteryWp } from "./page/preview/mistery/installMisteryWp";
import { installPrivacyConsent } from "./page/privacy/PrivacyStart";
import { installCommonAssetsPreload } from "./page/widget/widgets_assets/installCommonAssetsPreload";
import { connectToHost, createPostMessageTransport, type HostTransport } from "./platform/channels/HostTransport";
import { Messenger } from "./platform/channels/Messenger";
import { describeError, errorText } from "./platform/describeValue";
import { configureDevEnvironment } from "./platform/devEnvironment";
import { clearLastRun } from "./platform/entries/freshStorage";
import { HOST_BRIDGE_GLOBAL, hostBridge } from "./platform/entries/hostBridge";
import { clearWebFiles, createWebPlatform } from "./platform/entries/webPlatform";
import { consoleReport, ROOT_ERROR_OPTIONS, reportError, setErrorReporter, unawaited } from "./platform/errors";
import { type PhoneStorage, phoneOfQuery, phoneStorage } from "./platform/files/phoneStorage";
import { installPlatform, type OsName } from "./platform/platform";
import { WebPreferences } from "./platform/preferences/WebPreferences";
import { markStartPhase } from "./platform/startPhases";
import { PaperCrashReportManager } from "./plugin_bridge/PaperCrashReportManager";

/** What the start-up steps share. */
interface StartContext {
  readonly query: URLSearchParams;
  readonly os: OsName;
  /** Whose stored things this run reads: the phone the frame names. */
  readonly phone: PhoneStorage;
  transport: HostTransport | null;
  /** The message catalogue, loading since the entry ran: nothing before the root needs it. */
  readonly catalogue: Promise<unknown>;
  /** A fresh start's removal of the last run's files, ended before the first word to the host. */
  filesCleared?: Promise<void>;
}

interface StartupStep {
  readonly name: string;
  run(ctx: StartContext): void | Promise<void>;
}

/**
 * The web entry's start-up, run in order, each step awaited. Later features add their
 * steps here (the start-up sequence, the page container mounting into the root).
 */
const startupSteps: StartupStep[] = [
  { name: "error handlers", run: installErrorHandlers },
  { name: "dev environment", run: (ctx) => configureDevEnvironment(ctx.query) },
  {
    name: "fresh storage",
    // Before anything reads storage: a fresh start must not see the last run's data.
    run: async (ctx) => {
      if (ctx.query.get("fresh") !== "1") return;
      const cleared = await clearLastRun({
        clearPreferences: async () => {
          await new WebPreferences(ctx.phone.prefsPrefix).clear();
        },
        clearFiles: () => clearWebFiles(ctx.phone),
      });
      ctx.filesCleared = cleared.files;
    },
  },
  { name: "platform", run: installWebPlatform },
  // While the handshake and the start's host calls wait, the themes' style variables are made,
  // so the root's first render does no theme work.
  { name: "theme variables", run: warmThemeVariables },
  {
    name: "host handshake",
    run: async (ctx) => {
      await connectToHost(ctx.transport!);
    },
  },
  { name: "rolling log", run: () => unawaited(QdLogUtil.initLog(), "QdLogUtil.initLog") },
  // Before the host can send a page: the container's channel handler.
  { name: "page container", run: () => BoostPageContainer.instance.attach() },
  // Before the managers start: how they open pages.
  { name: "navigation", run: installAppNavigation },
  // Before the RPC listener starts: the host's consent screen may report at once.
  { name: "privacy consent", run: installPrivacyConsent },
  { name: "mystery wallpapers", run: installMisteryWp },
  { name: "widget assets", run: installCommonAssetsPreload },
  { name: "feature readers", run: installFeatureReaders },
  { name: "check-in popup", run: installCheckIn },
  {
    name: "start-up sequence",
    run: (ctx) =>
      MyAppInitializer.postApp(async () => {
        // The catalogue loads alongside the start; the root waits for it.
        await ctx.catalogue;
        markStartPhase("catalogue");
        renderRoot();
        markStartPhase("root");
      }),
  },
];

function installErrorHandlers(): void {
  // Unhandled errors go to the console and the rolling log, and to the crash-report SDK once
  // the consent part has started it.
  setErrorReporter((error, context) => {
    consoleReport(error, context);
    QdLogUtil.e(
      `[unhandled${context ? ` ${context}` : ""}] ${error instanceof Error ? errorText(error) : describeError(error)}`,
    );
    PaperCrashReportManager.instance.report(error, context);
  });
  // Reported masked above; the engine's own "Uncaught …" line would print it raw.
  window.addEventListener("error", (ev) => {
    reportError(ev.error ?? ev.message, "window error");
    ev.preventDefault();
  });
  window.addEventListener("unhandledrejection", (ev) => {
    reportError(ev.reason, "unhandled rejection");
    ev.preventDefault();
  });
}

/** A real host's injected bridge, else the phone frame around our iframe (same origin only). */
function pickTransport(): HostTransport {
  const bridge = hostBridge(window);
  if (bridge) return bridge;
  if (window.parent !== window) {
    return createPostMessageTransport(window, () => window.parent, window.location.origin);
  }
  throw new Error(
    `没有宿主：应用需在宿主应用或手机框架中运行。No host: neither window.${HOST_BRIDGE_GLOBAL} nor a parent frame is present; open the phone frame at / instead.`,
  );
}

function installWebPlatform(ctx: StartContext): void {
  ctx.transport = pickTransport();
  const messenger = new Messenger(ctx.transport);
  installPlatform(
    createWebPlatform({
      messenger,
      os: ctx.os,
      sqliteNotBefore: StartupHooks.afterFirstFrame(),
      storageNotBefore: ctx.filesCleared,
      phone: ctx.phone,
    }),
  );
}

function warmThemeVariables(): void {
  const warm = () => {
    const themes = ThemeProvider.instance;
    themeCssVariables(themes.lightTheme);
    themeCssVariables(themes.darkTheme);
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(warm, { timeout: 200 });
  else setTimeout(warm, 0);
}

function renderRoot(): void {
  const el = document.getElementById("root");
  if (!el) throw new Error("the page has no #root element");
  const root = createRoot(el, ROOT_ERROR_OPTIONS);
  // Drawn at once: a scheduled first render waits behind whatever the thread has queued
  // (the host's replies among it), and the ready line waits for that frame.
  flushSync(() =>
    root.render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    ),
  );
}

function showStartFailure(step: string, error: unknown): void {
  const el = document.getElementById("root") ?? document.body;
  const box = document.createElement("div");
  box.setAttribute("role", "alert");
  box.style.cssText = "padding:24px;font-size:14px;line-height:1.6;color:#b00020;white-space:pre-wrap";
  box.textContent = `应用无法启动（${step}）\n${error instanceof Error ? error.message : String(error)}`;
  el.replaceChildren(box);
}

async function start(): Promise<void> {
  markStartPhase("entry");
  const query = new URLSearchParams(window.location.search);
  // Its chunk and its table are independent of every step: fetched from the first moment.
  const catalogue = QuorvexLocalizations.load(resolveSupportedLocale(navigator.languages));
  catalogue.catch(() => undefined);
  const ctx: StartContext = {
    query,
    os: query.get("platform") === "ios" ? "ios" : "android",
    phone: phoneStorage(phoneOfQuery(query)),
    transport: null,
    catalogue,
  };
  for (const step of startupSteps) {
    try {
      await step.run(ctx);
      markStartPhase(step.name);
    } catch (error) {
      reportError(error, `start-up step "${step.name}"`);
      showStartFailure(step.name, error);
      return;
    }
  }
}

void start();
