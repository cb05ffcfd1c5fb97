// The influence ranking on its own in the frame's app iframe, until the popular-author
// container shows it: the app's platform, settings, analytics and theme, then `RankPage`.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installAppNavigation } from "../../../src/app/AppNavigation";
import { QdDeviceUtil } from "../../../src/app/common/QdDeviceUtil";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { AppConfig } from "../../../src/app/globe/AppConfig";
import { AppInfo } from "../../../src/app/globe/AppInfo";
import { resolveSupportedLocale } from "../../../src/app/i10n/AppLocale";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { BoostPageContainer } from "../../../src/boost/BoostPageContainer";
import { DialogHostScope } from "../../../src/components/dialog/DialogHostScope";
import { RankPage } from "../../../src/page/author/rank";
import { connectToHost, createPostMessageTransport } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";
import { PaperVexlogManager } from "../../../src/plugin_bridge/PaperVexlogManager";

/**
 * Boots a cut-down app inside the frame and mounts the ranking as its whole content. The query
 * string, read once here, picks the platform and the theme. `main` then runs one awaited chain:
 * storage is cleared, the platform is installed over a postMessage transport to the parent window,
 * the handshake is made on that transport, and the app services and texts are loaded. React mounts
 * last, so a start step that rejects leaves no page half set up.
 */
const query = new URLSearchParams(location.search);

async function main(): Promise<void> {
  configureDevEnvironment(query);
  await clearWebStorage();
  const transport = createPostMessageTransport(window, () => window.parent, location.origin);
  // Just the exact value `ios` selects iOS; a missing or different `platform` gives Android. The
  // `theme` query below works the same way, with light as its fallback.
  installPlatform(
    await createWebPlatform({
      messenger: new Messenger(transport),
      os: query.get("platform") === "ios" ? "ios" : "android",
    }),
  );
  await connectToHost(transport);
  BoostPageContainer.instance.attach();
  installAppNavigation();
  await AppInfo.init();
  await AppConfig.init(false);
  await QdDeviceUtil.init();
  await PaperVexlogManager.instance.init(null, null);
  await QuorvexLocalizations.load(resolveSupportedLocale(navigator.languages));

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeScope theme={buildAppTheme(query.get("theme") === "dark" ? "dark" : "light")}>
        <div style={{ position: "fixed", inset: 0 }} data-testid="rank-host">
          <DialogHostScope owner="rank-test">
            <RankPage />
          </DialogHostScope>
        </div>
      </ThemeScope>
    </StrictMode>,
  );
}

// A failed start replaces the page's text with the message, then rethrows so that it also surfaces
// as an unhandled rejection. Errors thrown later, while React renders, do not pass through this
// promise.
main().catch((e: unknown) => {
  document.body.textContent = `失败：${e instanceof Error ? e.message : String(e)}`;
  throw e;
});
