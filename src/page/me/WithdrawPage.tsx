import { useEffect, useRef, useState } from "react";
import { EventBus } from "../../app/common/EventBus";
import { type JavascriptChannel, JsChannel, type JsChannelPage } from "../../app/common/JsChannel";
import { jsAnswer } from "../../app/common/jsAnswer";
import { QdLogUtil } from "../../app/common/QdLogUtil";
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

/**
 * The withdraw web page in the in-app web view, with the app's channels and "getWeChatCode".
 * Every answer goes to the page that asked, and only while it is still the one shown; a
 * page that is no app web page gets neither the account nor a WeChat code.
 */
export function WithdrawPage() {
  const life = usePageLife();
  const lastReply = useRef<WebChannelReply | null>(null);
  const pending = useRef<WeChatCodeRequest | null>(null);
  const finish = useRef(() => life.finish());
  finish.current = () => life.finish();

  const [channels] = useState<WebScriptChannel[]>(() => {
    const seen = (reply: WebChannelReply) => {
      lastReply.current = reply;
    };
    const weChat: WebScriptChannel = {
      name: "getWeChatCode",
      onMessageReceived(_message, reply) {
        seen(reply);
        const answer = (a: Record<string, unknown>) =>
          reply.send({ evaluateJavascript: jsAnswer("callbackWeChatCode", a) });
        if (!JsChannel.mayReadAccount(reply.origin)) {
          QdLogUtil.w("[WithdrawPage] getWeChatCode refused for a page that is not an app web page");
          return;
        }
        pending.current?.cancel();
        const request = requestWeChatCode(new WechatSdk());
        pending.current = request;
        request.answer.then(
          (a) => {
            if (pending.current === request) pending.current = null;
            answer({ ret: a.ret, msg: a.msg, code: a.code });
          },
          (e: unknown) => QdLogUtil.e(`[WithdrawPage] getWeChatCode failed: ${describeError(e)}`),
        );
      },
    };
    return [
      adapt(JsChannel.navigate2Login(), seen),
      adapt(
        JsChannel.backJsChannel(() => finish.current()),
        seen,
      ),
      adapt(JsChannel.getUerInfoJsChannel(), seen),
      adapt(JsChannel.getDeviceInfoJsChannel(), seen),
      adapt(JsChannel.openWebViewJsChannel(), seen),
      weChat,
    ];
  });

  useEffect(() => {
    const onLogin = () => {
      lastReply.current?.send({ evaluateJavascript: "callbackOnLogin('');" });
    };
    EventBus.instance.on(EVENT_USER_LOGIN_SUCCESSFULLY, onLogin);
    return () => {
      EventBus.instance.off(EVENT_USER_LOGIN_SUCCESSFULLY, onLogin);
      pending.current?.cancel();
      pending.current = null;
      lastReply.current = null;
    };
  }, []);

  return (
    <div className={styles.page} data-testid="withdraw-page">
      <WebViewPage url={AppConfig.withdrawHost} title="" jsChannels={channels} showActionBar />
    </div>
  );
}
