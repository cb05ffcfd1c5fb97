// The start every test page that stands in the phone frame's app iframe makes: fresh web
// storage, the web platform over the frame's transport, the host's handshake.
import { connectToHost, createPostMessageTransport } from "../../src/platform/channels/HostTransport";
import { Messenger } from "../../src/platform/channels/Messenger";
import { clearWebStorage, createWebPlatform } from "../../src/platform/entries/webPlatform";
import { installPlatform } from "../../src/platform/platform";

/** Starts the page's app ground; answers the pose from `?platform=` and the page's query. */
export async function startInAppFrame(): Promise<{ os: "android" | "ios"; query: URLSearchParams }> {
  await clearWebStorage();
  const query = new URLSearchParams(location.search);
  const os = query.get("platform") === "ios" ? "ios" : "android";
  const transport = createPostMessageTransport(window, () => window.parent, location.origin);
  installPlatform(createWebPlatform({ messenger: new Messenger(transport), os }));
  await connectToHost(transport);
  return { os, query };
}
