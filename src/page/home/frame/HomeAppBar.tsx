/*
 * Draws three controls in a row and routes their taps by login state. Login and avatar are read
 * from the account manager during each render and not copied into React state; a user-info event
 * merely forces another render. For a signed-in user the avatar leads to the check-in and the
 * upload button to the publish sheet, while a guest gets the login dialog from both. Dialogs need
 * the host from context, and without one none is opened. The type number picks the report page and
 * is also handed to the search parts.
 */
import { useContext, useEffect, useRef, useState } from "react";
import { EventBus } from "../../../app/common/EventBus";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { type ThemeContext, ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import { DailyCheckInRouter } from "../../../boost/routers/DailyCheckInRouter";
import { AssetImage } from "../../../components/AssetImage";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { NoRepeatTapDetector } from "../../../components/NoRepeatTapDetector";
import { ScaleAnimWidget } from "../../../components/ScaleAnimWidget";
import type { ValueListenable } from "../../../components/ValueHolder";
import { EVENT_UPDATE_USERINFO, PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
import { LoginDialog } from "../../login";
import { CarouselTextCtrl, FakeSearchBar } from "../../search";

/** The report page of an app bar type: 1 live home, 2 static home, 0 elsewhere. */
export function appBarReportPage(type: number): number {
  // Type 3, which the category dialog uses, matches neither test and gives 0.
  return type === 1 ? 1 : type === 2 ? 2 : 0;
}

/**
 * Width and height in pixels shared by the avatar, the sign-in icon and the upload button, which
 * keeps both ends of the bar the same size.
 */
const ICON = 35;

/** The hint's grey: 4.5:1 against the search bar's background, light (#f7f7f7) and dark. */
function hintGrey(theme: ThemeContext): number {
  // The top byte is the alpha, so ff makes both greys opaque.
  return ThemeUtils.isDark(theme) ? 0xff999999 : 0xff707070;
}
/**
 * Both guest paths, the avatar and the upload button, open the login dialog with this one value,
 * so it does not tell them apart.
 */
const LOGIN_FROM_APP_BAR = 4;

/** The publish entry sheet; a pick opens the publish page, as the me page's upload does. Loaded on first use. */
async function showPublishSheet(context: DialogContext): Promise<boolean> {
  // Both classes come from one dynamic import, so the module is already loaded when the pick
  // callback needs the router. A failed import rejects the promise returned here.
  const { PublishEntryPage, PublishPageRouter } = await import("../../publish");
  return new PublishEntryPage((paths, type) => {
    // A container page under the sheet closes with it; the publish page opens just after.
    if (paths.length > 0 && type) setTimeout(() => void PublishPageRouter.push(paths, type).catch(() => undefined), 10);
  }).show(context);
}

/**
 * The bar above the wallpaper home pages: the avatar (a pulsing sign-in icon for a guest)
 * to the daily check-in, the search look-alike with its hint words, and the upload button.
 */
export function HomeAppBar({ type, notifier = null }: { type: number; notifier?: ValueListenable<boolean> | null }) {
  const theme = useTheme();
  const host = useContext(DialogHostContext);
  // The lazy initialiser makes one controller for the life of the bar; a type or notifier that
  // changes later does not reach it.
  const [ctrl] = useState(() => new CarouselTextCtrl(type, notifier));
  // Only the setter matters: the counter's value is dropped, and raising it makes the component
  // read the account again.
  const [, rebuild] = useState(0);
  useEffect(() => {
    const on = () => rebuild((v) => v + 1);
    EventBus.instance.on(EVENT_UPDATE_USERINFO, on);
    // Run once by hand after subscribing, so that a user-info change between the first render and
    // this effect is still picked up.
    on();
    // Removal needs the same function object that was registered, hence the local constant.
    return () => EventBus.instance.off(EVENT_UPDATE_USERINFO, on);
  }, []);
  const account = PaperAccountManager.instance;
  const login = account.isLogin();
  const avatar = account.userInfoResponse?.userInfo?.avatar ?? "";
  // The handlers read the host through this ref when the tap happens, so one kept from an earlier
  // render still finds the current host.
  const hostRef = useRef(host);
  hostRef.current = host;

  const showLogin = (context: DialogContext) => new LoginDialog(LOGIN_FROM_APP_BAR, "").show(context);
  const onClickSign = () => {
    // Login is asked again here instead of using the value captured for drawing, since it may have
    // changed after the last render.
    if (account.isLogin()) {
      void DailyCheckInRouter.push(1).catch(() => undefined);
      return;
    }
    if (hostRef.current) void QdDialogRouter.pushWithBuild(showLogin, hostRef.current).catch(() => undefined);
  };
  const onUploadTap = () => {
    // Reported before the host check, so the tap is counted even when nothing can be opened.
    DuDavuZavozO2MainPageClick.report(appBarReportPage(type), 12);
    const context = hostRef.current;
    if (!context) return;
    // Both builders take the dialog context, so the login check only chooses which of them is
    // pushed.
    const build = account.isLogin() ? showPublishSheet : showLogin;
    void QdDialogRouter.pushWithBuild(build, context).catch(() => undefined);
  };

  return (
    <div data-testid="home-app-bar" style={{ display: "flex", alignItems: "center", margin: "0 11px", height: 50 }}>
      <button
        type="button"
        aria-label={login ? "每日签到" : "登录签到"}
        onClick={onClickSign}
        style={{ width: ICON, height: ICON, padding: 0, border: "none", background: "transparent", cursor: "pointer" }}
      >
        {login ? (
          <span style={{ display: "block", width: ICON, height: ICON, borderRadius: "50%", overflow: "hidden" }}>
            {avatar === "" ? (
              <AssetImage path="images/3.0x/user_default_icon.png" width={ICON} height={ICON} />
            ) : (
              TnImageCreator.create(avatar, { option: { key: avatar, width: ICON, height: ICON, fit: "cover" } })
            )}
          </span>
        ) : (
          <ScaleAnimWidget scale={0.8} duration={600} playing={notifier}>
            <AssetImage path="images/3.0x/ic_sign.png" width={ICON} height={ICON} />
          </ScaleAnimWidget>
        )}
      </button>
      <div style={{ flex: 1, height: 35, margin: "0 6px", minWidth: 0 }}>
        <FakeSearchBar
          hintColor={hintGrey(theme)}
          iconColor={hintGrey(theme)}
          backgroundColor={ThemeUtils.getSearchBackgroundColor(theme)}
          content={ctrl.buildContent()}
          onClick={ctrl.onClickSearchBar}
          type={type}
        />
      </div>
      <NoRepeatTapDetector onTap={onUploadTap} behavior="opaque">
        <button
          type="button"
          aria-label="上传"
          style={{
            display: "grid",
            placeItems: "center",
            width: ICON,
            height: ICON,
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <AssetImage
            path="images/3.0x/ic_upload.png"
            width={ICON}
            height={ICON}
            tint={ThemeUtils.getIconColor(theme)}
          />
        </button>
      </NoRepeatTapDetector>
    </div>
  );
}
