import { useRef } from "react";
import { PREVIEW_COPYRIGHT_PAGE_PATH, PREVIEW_TUTORIAL_PAGE_PATH } from "../../../../config/preview";
import { getCkeyHost, getCurWebHost } from "../../../app/globe/host";
import { QdNavigator } from "../../../boost/QdNavigator";
import { WebViewRouter } from "../../../boost/routers/WebViewRouter";
import { AssetImage } from "../../../components/AssetImage";
import { usePopupWindow } from "../../../components/popup";
import { TnToast } from "../../../components/toast/TnToast";
import { unawaited } from "../../../platform/errors";
import { isIOS } from "../../../platform/platform";
import { PreviewVexlogReport } from "../../../report/PreviewVexlogReport";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { BlackListWallpaperPresenter } from "../black/BlackListWallpaperPresenter";
import {
  ACTION_COPYRIGHT,
  ACTION_COPYRIGHT_REPORT,
  ACTION_TUTORIAL,
  CopyrightMenu,
  type CopyrightMenuRow,
} from "./CopyrightMenu";
import styles from "./PreviewTopBar.module.css";

export const BLACK_LIST_ERROR_TIP = "壁纸格式参数不正确~";
export const COPYRIGHT_WEB_TITLE = "雀维桌面-壁纸版权声明";
export const COPYRIGHT_REPORT_ROUTE = "pane_copyright_report_page";

const ROWS: Record<CopyrightMenuRow, { text: string; icon: string }> = {
  copyright: { text: "版权声明", icon: "images/3.0x/preview_copyright_btn_icon.png" },
  report: { text: "侵权举报", icon: "images/3.0x/preview_copyright_report_btn_icon.png" },
  tutorial: { text: "使用教程", icon: "images/3.0x/preview_copyright_tutorial_btn_icon.png" },
  languidly: { text: "不感兴趣", icon: "images/3.0x/preview_copyright_languidly_btn_icon.png" },
  shield: { text: "屏蔽作者", icon: "images/3.0x/preview_copyright_shield_btn_icon.png" },
};

export interface RightMenuWidgetProps {
  from: number;
  /**
   * Called at each opening and each row tap; null at either moment means nothing happens to any
   * item.
   */
  currentItem: () => BaseResultWidgetItemAdapter | null;
  /**
   * Without a presenter the shielding rows can still be listed, but a tap on them just closes the
   * popup.
   */
  blackList: BlackListWallpaperPresenter | null;
}

/** The top bar's menu button and its popup: copyright, complaint, tutorial and shielding. */
export function RightMenuWidget({ from, currentItem, blackList }: RightMenuWidgetProps) {
  const anchor = useRef<HTMLButtonElement>(null);
  const popup = usePopupWindow();

  const act: Record<CopyrightMenuRow, (item: BaseResultWidgetItemAdapter) => void> = {
    copyright: (item) => {
      PreviewVexlogReport.report(from, ACTION_COPYRIGHT, item.id, item.wtype);
      unawaited(
        WebViewRouter.push(`${getCurWebHost()}${PREVIEW_COPYRIGHT_PAGE_PATH}`, COPYRIGHT_WEB_TITLE, {
          withContainer: false,
        }),
        "copyright page",
      );
    },
    report: (item) => {
      PreviewVexlogReport.report(from, ACTION_COPYRIGHT_REPORT, item.id, item.wtype);
      unawaited(
        QdNavigator.ins.push(COPYRIGHT_REPORT_ROUTE, {
          arguments: { wid: item.id, wtype: item.wtype, url: item.getImageUrl() },
          argsPass2Native: true,
        }),
        "copyright report page",
      );
    },
    tutorial: (item) => {
      PreviewVexlogReport.report(from, ACTION_TUTORIAL, item.id, item.wtype);
      unawaited(
        WebViewRouter.push(`${getCkeyHost()}${PREVIEW_TUTORIAL_PAGE_PATH}`, ROWS.tutorial.text, {
          withContainer: false,
        }),
        "tutorial page",
      );
    },
    languidly: (item) => {
      if (!blackList) return;
      // An id of 0 means the item yields no usable wallpaper id; the presenter is then left alone
      // and the tip is shown.
      const wid = CopyrightMenu.wallpaperIdOf(item);
      if (wid !== 0) blackList.onShieldWallpaper(wid);
      else TnToast.show(BLACK_LIST_ERROR_TIP);
    },
    shield: (item) => {
      if (!blackList) return;
      const bean = CopyrightMenu.blackBeanOf(item);
      if (bean) blackList.onShieldWallpaperAuthor(bean);
      else TnToast.show(BLACK_LIST_ERROR_TIP);
    },
  };

  const open = () => {
    // An id of 0 passes the check below, so the menu does open for it.
    const item = currentItem();
    // A negative id is no wallpaper of the server's: nothing to state or report about it.
    if (!item || item.id === null || item.id < 0) return;
    // The popup's content is built once per opening. Its handlers therefore keep the `act`, `from`
    // and `blackList` of the render in which the button was tapped.
    const rows = CopyrightMenu.rows(isIOS(), from);
    popup.showPopWindow(
      anchor,
      <div className={styles.rows} data-testid="preview-copyright-menu">
        {rows.map((row) => (
          <button
            key={row}
            type="button"
            className={styles.row}
            onClick={() => {
              // Closing comes first, so the menu also goes away when there is no current item any
              // more and no action follows.
              popup.close();
              // The item of the moment of the tap: the pager may have moved meanwhile.
              const now = currentItem();
              if (now) act[row](now);
            }}
          >
            <AssetImage path={ROWS[row].icon} width={20} height={20} />
            <span>{ROWS[row].text}</span>
          </button>
        ))}
      </div>,
      10,
    );
  };

  return (
    <>
      <button
        ref={anchor}
        type="button"
        className={styles.button}
        aria-label="更多"
        aria-haspopup="dialog"
        aria-expanded={popup.isOpen}
        onClick={open}
        data-testid="preview-menu-button"
      >
        <AssetImage path="images/3.0x/preview_copyright_menu.png" width={24} height={24} />
      </button>
      {popup.element}
    </>
  );
}
