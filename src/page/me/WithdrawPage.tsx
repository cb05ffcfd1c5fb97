import { useEffect, useRef, useState } from "react";
import { EventBus } from "../../app/common/EventBus";
import { type JavascriptChannel, JsChannel, type JsChannelPage } from "../../app/common/JsChannel";
import { jsAnswer } from "../../app/common/jsAnswer";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { AppConfig } from "../../app/globe/AppConfig";
import { usePageLife } from "../../components/life/usePageLife";
import { describeError } from "../../platform/describeValue";
import { requestWeChatCode, type WeChatCodeRequest } from "../../plugins/qd_account_plugin/WeChatCode";
import { WechatSdk } from "../../plugins/qd_account_plugin/WechatSdk";
import { EVENT_USER_LOGIN_SUCCESSFULLY } from "../login";
import { type WebChannelReply, type WebScriptChannel, WebViewPage } from "../webview";
import styles from "./WithdrawPage.module.css";

/** The page that sent a message, as the app's common channels reach it. */
function pageOf(reply: WebChannelReply): JsChannelPage {
  return { url: reply.origin, evaluateJavascript: (script) => void reply.send({ evaluateJavascript: script }) };
}

function adapt(channel: JavascriptChannel, seen: (reply: WebChannelReply) => void): WebScriptChannel {
  return {
    name: channel.name,
    onMessageReceived(message, reply) {
      seen(reply);
      channel.onMessageReceived(message, pageOf(reply));
    },
  };
}

/** The withdraw page's channels and its answer to a login, bound to one page's life. */
export interface WithdrawChannels {
  readonly channels: WebScriptChannel[];
  /** A login succeeded: the page that last spoke to the app hears of it. */
  onLogin(): void;
  /** The page is on screen (again, after a remount in development). */
  attach(): void;
  /** The page went: nothing more is answered. */
  dispose(): void;
}

/**
 * The channels of the withdraw page. Every answer goes to the page that asked, and only while
 * it is still the one shown; a page that is no app web page gets neither the account nor a
 * WeChat code.
 */
export function makeWithdrawChannels(
  close: () => void,
  wechat: () => WechatSdk = () => new WechatSdk(),
): WithdrawChannels {
  let lastReply: WebChannelReply | null = null;
  let pending: WeChatCodeRequest | null = null;
  let disposed = false;
  const seen = (reply: WebChannelReply) => {
    lastReply = reply;
  };
  const weChat: WebScriptChannel = {
    name: "getWeChatCode",
    onMessageReceived(_message, reply) {
      seen(reply);
      if (!JsChannel.mayReadAccount(reply.origin)) {
        QdLogUtil.w("[WithdrawPage] getWeChatCode refused for a page that is not an app web page");
        return;
      }
      pending?.cancel();
      const request = requestWeChatCode(wechat());
      pending = request;
      request.answer.then(
        (a) => {
          // A sign-in code: masked in every line from now on, the page's answer among them.
          SecretRedactor.register(a.code);
          if (pending === request) pending = null;
          if (!disposed) reply.send({ evaluateJavascript: jsAnswer("callbackWeChatCode", { ...a }) });
        },
        (e: unknown) => QdLogUtil.e(`[WithdrawPage] getWeChatCode failed: ${describeError(e)}`),
      );
    },
  };
  return {
    channels: [
      adapt(JsChannel.navigate2Login(), seen),
      adapt(JsChannel.backJsChannel(close), seen),
      adapt(JsChannel.getUerInfoJsChannel(), seen),
      adapt(JsChannel.getDeviceInfoJsChannel(), seen),
      adapt(JsChannel.openWebViewJsChannel(), seen),
      weChat,
    ],
    onLogin() {
      if (!disposed) lastReply?.send({ evaluateJavascript: "callbackOnLogin('');" });
    },
    attach() {
      disposed = false;
    },
    dispose() {
      disposed = true;
      pending?.cancel();
      pending = null;
      lastReply = null;
    },
  };
}

/** The withdraw web page in the in-app web view, with the app's channels and "getWeChatCode". */
export function WithdrawPage() {
  const life = usePageLife();
  const finish = useRef(() => life.finish());
  finish.current = () => life.finish();
  const [made] = useState(() => makeWithdrawChannels(() => finish.current()));

  useEffect(() => {
    made.attach();
    const onLogin = () => made.onLogin();
    EventBus.instance.on(EVENT_USER_LOGIN_SUCCESSFULLY, onLogin);
    return () => {
      EventBus.instance.off(EVENT_USER_LOGIN_SUCCESSFULLY, onLogin);
      made.dispose();
    };
  }, [made]);

  return (
    <div className={styles.page} data-testid="withdraw-page">
      <WebViewPage url={AppConfig.withdrawHost} title="" jsChannels={made.channels} showActionBar />
    </div>
  );
}
