/*
 * Supplies the shared pairing page with what is particular to the couple widgets: texts,
 * presenter, sharing, pairing and a bottom link. BaseMatchPage calls onShare and onPair, which
 * start their work without awaiting it and report each action under this page's number. A
 * successful pairing opens a dialog whose confirmation closes the page.
 */
import { useState } from "react";
import { SCREEN_INVITE_PATH, screenInviteH5Hosts } from "../../../../../../config/coupleWidgets";
import { useIsDark } from "../../../../../app/common/style/ThemeScope";
import { AppInfo } from "../../../../../app/globe/AppInfo";
import { QuorvexLocalizations } from "../../../../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../../../../boost/QdNavigator";
import { devPortBase } from "../../../../../platform/devEnvironment";
import { unawaited } from "../../../../../platform/errors";
import { PaperShareManager } from "../../../../../plugin_bridge/PaperShareManager";
import { ShareType } from "../../../../../plugins/qd_share_plugin";
import { DuDavuzavozO2Widget } from "../../../../../report/DuDavuzavozO2Widget";
import { BaseMatchPage, type MatchVariant, PigeonMatchDialog } from "../../../../pigeons";
import { ScreenMatchPresenter } from "./ScreenMatchPresenter";
import { pushScreenMatchPage } from "./screenMatchRoute";

const PAGE = 27;
const report = (action: number) => DuDavuzavozO2Widget.report(PAGE, 1, { action });

/** The invite page's link for a code: production over https, the test server over http. */
export function screenInviteLink(code: string, testMode = AppInfo._isTestMode): string {
  // The code is escaped, not validated: "a&b" becomes "a%26b" and so cannot start a second
  // parameter.
  const hosts = screenInviteH5Hosts(devPortBase());
  const base = testMode ? `http://${hosts.test}` : `https://${hosts.production}`;
  // Encoded so a code of any characters stays one query value.
  return `${base}${SCREEN_INVITE_PATH}${encodeURIComponent(code)}`;
}

/** The couple widgets' pairing page. */
export function ScreenMatchPage() {
  // The initializer runs once per mount, so renders share one variant and one presenter. Texts are
  // therefore read at mount and do not follow a later language change.
  const [variant] = useState<MatchVariant>(() => {
    const presenter = new ScreenMatchPresenter();
    return {
      title: QuorvexLocalizations.text("interactiveWidget"),
      inviteDes: QuorvexLocalizations.text("interactiveFriendDes"),
      reportPage: PAGE,
      presenter,
      onShare(type, code) {
        unawaited(
          PaperShareManager.instance.shareWeb(
            type,
            "随时在锁屏上交流蜜语互传状态",
            "快接受我的邀请，一起开启实时互动的锁屏组件吧",
            screenInviteLink(code),
          ),
          "invite share",
        );
        // Reported when the share is started, whatever comes of it. WECHAT gives 48 and every
        // other type 49.
        report(type === ShareType.WECHAT ? 48 : 49);
      },
      onPair(code, context) {
        unawaited(
          presenter.bindFriend(code).then((nickname) => {
            // An empty nickname means the presenter has already shown the refusal's toast, so the
            // page just stays as it is.
            if (!nickname) return;
            const ok = () => {
              unawaited(QdNavigator.ins.pop(), "close pairing page");
              report(62);
            };
            // The dialog is not awaited, so row 51 marks the pairing itself and not the moment the
            // user leaves the dialog.
            unawaited(new PigeonMatchDialog(nickname, ok).show(context), "pairing dialog");
            report(51);
          }),
          "pair",
        );
        // Runs before the reply can arrive, so every attempt is counted, refused ones included.
        report(50);
      },
      bottom: <BottomTip />,
    };
  });
  return <BaseMatchPage variant={variant} />;
}

/** For the user whose partner typed the code on the other phone. */
function BottomTip() {
  const dark = useIsDark();
  return (
    <button
      type="button"
      onClick={() => unawaited(QdNavigator.ins.pop(), "close pairing page")}
      style={{
        display: "block",
        margin: "24px auto",
        border: 0,
        background: "none",
        color: dark ? "#F49800" : "#A15C00",
        fontSize: 13,
      }}
    >
      配对成功？继续编辑小组件
    </button>
  );
}

// Lets code that holds the component open it as a route, through the same function the other
// callers use.
ScreenMatchPage.push = pushScreenMatchPage;
