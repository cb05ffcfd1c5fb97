/*
 * Maps the channel names a web page can call to methods of `JsChannelForNative`. The three "get"
 * channels answer with that method's result, while the others start their action and answer null
 * without waiting for it.
 */
import { JsChannelForNative } from "./JsChannelForNative";

export const JS_CHANNEL_PROXY = "JsChannelProxy";

/** A script channel call of a page in the host's native web view: the channel's name is the method. */
export class JsChannelProxy {
  static readonly CLAZZ = JS_CHANNEL_PROXY;

  static async handle(method: string, data: unknown): Promise<unknown> {
    switch (method) {
      case "navigate2CheckIn":
        JsChannelForNative.navigate2CheckIn();
        return null;
      case "navigate2Login":
        JsChannelForNative.navigate2Login();
        return null;
      case "onClickBack":
        JsChannelForNative.backJsChannel();
        return null;
      case "getUserInfo":
        return JsChannelForNative.getUerInfoJsChannel();
      case "getDeviceInfo":
        return JsChannelForNative.getDeviceInfoJsChannel();
      case "openWebView":
        JsChannelForNative.openWebViewJsChannel(data);
        return null;
      case "getWeChatCode":
        return JsChannelForNative.getWxCode();
      default:
        // Names match exactly, case included. An unknown one gets the same null as a started
        // action, so the caller sees no error.
        return null;
    }
  }
}
