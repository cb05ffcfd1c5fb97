import { CloudCfg } from "../../app/base/CloudCfg";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { UrlLauncher } from "../../app/common/UrlLauncher";
import { AppleSignIn } from "../../plugins/qd_account_plugin/AppleSignIn";
import { WechatSdk } from "../../plugins/qd_account_plugin/WechatSdk";

/** The login ways a device offers besides the phone form. */
export interface LoginWays {
  wechat: boolean;
  qq: boolean;
  apple: boolean;
}

async function orFalse(ask: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return (await ask()) === true;
  } catch (e) {
    QdLogUtil.w(`[LoginPage] ${what}: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/**
 * On iOS: WeChat when installed, QQ when QQ or TIM (which the QQ SDK also accepts) is, and
 * Sign in with Apple while the store review holds or is not yet known.
 */
export async function checkIosLoginWays(): Promise<LoginWays> {
  QdLogUtil.d("checkEnv is iOS");
  const wechat = await orFalse(() => new WechatSdk().isWeChatInstalled(), "WeChat installed");
  const qq =
    (await orFalse(() => UrlLauncher.instance.canLaunch("mqq://"), "QQ installed")) ||
    (await orFalse(() => UrlLauncher.instance.canLaunch("tim://"), "TIM installed"));
  const appleAvailable = await orFalse(() => new AppleSignIn().isAvailable(), "Sign in with Apple");
  const apple = appleAvailable && CloudCfg.instance.isReview !== false;
  return { wechat, qq, apple };
}
