import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createPostMessageTransport } from "../src/platform/channels/HostTransport";
import { createAutomation } from "./automation";
import { AppFrame } from "./frame/AppFrame";
import { DeviceAppearance } from "./frame/DeviceAppearance";
import { Frame } from "./frame/Frame";
import { readFrameQuery } from "./frame/frameQuery";
import { HostSim } from "./HostSim";
import { allServices } from "./services";

const query = readFrameQuery(window.location.search);
const app = new AppFrame(query);
const appearance = new DeviceAppearance();
// Registered before the host's transport: the app's first message (its hello) sets up its
// window before the app can read the device's colour scheme.
window.addEventListener("message", (ev) => {
  const appWindow = app.window();
  if (appWindow && ev.source === appWindow) appearance.install(appWindow);
});
// Same origin only: the app's iframe is served beside the frame and nothing else may speak for it.
const host = new HostSim(
  createPostMessageTransport(window, () => app.window(), window.location.origin),
  {
    platform: query.platform,
    network: "wifi",
    devPortBase: query.devPortBase,
    services: allServices,
  },
);
if (query.fresh) host.reset();

// Keep the frame's address in step with the pose, so reloading the page keeps it.
host.onPlatformChange((os) => {
  const url = new URL(window.location.href);
  url.searchParams.set("platform", os);
  url.searchParams.delete("fresh");
  window.history.replaceState(null, "", url);
});

const rootEl = document.getElementById("frame-root")!;
try {
  const api = createAutomation(host, app, appearance);
  window.hostSim = api;
  createRoot(rootEl).render(
    <StrictMode>
      <Frame host={host} app={app} api={api} appearance={appearance} />
    </StrictMode>,
  );
} catch (e) {
  rootEl.textContent = `手机框架无法启动：${e instanceof Error ? e.message : String(e)}`;
  throw e;
}
