import type { JavascriptChannel, JsChannelPage } from "../../app/common/JsChannel";
import type { WebChannelReply, WebScriptChannel } from "./WebScriptChannel";

/** The page that sent a message, as the app's common channels reach it: answers go to it alone. */
export function channelPageOf(reply: WebChannelReply): JsChannelPage {
  return { url: reply.origin, evaluateJavascript: (script) => void reply.send({ evaluateJavascript: script }) };
}

/** One of the app's common script channels, bound to the web page that calls it. */
export function adaptJsChannel(channel: JavascriptChannel): WebScriptChannel {
  return {
    name: channel.name,
    onMessageReceived: (message, reply) => channel.onMessageReceived(message, channelPageOf(reply)),
  };
}
