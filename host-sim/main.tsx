import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { SP_KEY_PRIVACY_AGREED } from "../src/app/globe/ConsentKeys";
import { createPostMessageTransport } from "../src/platform/channels/HostTransport";
import { type PhoneStorage, phoneStorage } from "../src/platform/files/phoneStorage";
import { createAutomation } from "./automation";
import { AppFrame } from "./frame/AppFrame";
import { claimPhone } from "./frame/claimPhone";
import { DeviceAppearance } from "./frame/DeviceAppearance";
import { DevServerNetwork } from "./frame/DevServerNetwork";
import { Frame } from "./frame/Frame";
import { readFrameQuery } from "./frame/frameQuery";
import { NativeHomeStart } from "./frame/NativeHomeStart";
import { whenIdle } from "./frame/whenIdle";
import { HostSim } from "./HostSim";
import { setHostPhone } from "./hostPhone";
import { allServices } from "./services";

/** Longest what follows the host's traffic waits for the thread to be free. */
const TRAFFIC_NOTICE_LATEST_MS = 200;

// Every frame of this browser shares the origin's storage: each is a phone of its own, and
// the host and the app keep that phone's files apart from the others'.
// (Not awaited at the top: a top-level await changes how the build splits the chunks the
// app shares with the frame, and the app's start then loads more before its ready line.)
claimPhone()
  .then((n) => startFrame(phoneStorage(n)))
  .catch((e: unknown) => {
    const el = document.getElementById("frame-root");
    if (el) el.textContent = `手机框架无法启动：${e instanceof Error ? e.message : String(e)}`;
    throw e;
  });

/** The frame as phone `phone`. */
function startFrame(phone: PhoneStorage): void {
  setHostPhone(phone);
  const query = { ...readFrameQuery(window.location.search), phone: phone.phone };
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
      // The frame shares the app's thread, where a phone's host has its own: what follows the
      // traffic runs once the thread is free, after the app has taken its answers.
      noticeTrafficLater: (notice) => void whenIdle(notice, TRAFFIC_NOTICE_LATEST_MS),
    },
  );
  if (query.fresh) host.reset();
  const devServer = new DevServerNetwork(host);
  devServer.start();
  if (query.home === "native") {
    // Same origin as the app: its stored consent says whether it will ask for one first.
    const agreed = () => {
      if (query.privacyPrompt === false) return true;
      try {
        const entry = JSON.parse(localStorage.getItem(`${phone.prefsPrefix}${SP_KEY_PRIVACY_AGREED}`) ?? "null");
        return entry?.kind === "bool" && entry.value === true;
      } catch {
        return false;
      }
    };
    new NativeHomeStart(host, agreed).start();
  }

  // Keep the frame's address in step with the pose, so reloading the page keeps it.
  host.onPlatformChange((os) => {
    const url = new URL(window.location.href);
    url.searchParams.set("platform", os);
    url.searchParams.delete("fresh");
    window.history.replaceState(null, "", url);
  });

  const rootEl = document.getElementById("frame-root")!;
  try {
    const api = createAutomation(host, app, appearance, devServer);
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
}
