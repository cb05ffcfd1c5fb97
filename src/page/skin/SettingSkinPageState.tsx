/*
 * Builds the red note that tells users what to try when a feature stops working, with a button
 * inside the sentence that opens the help article. Pages get it as a ready node from a static
 * method, so the component itself stays private to the module.
 */
import type { ReactNode } from "react";
import { FEATURE_INVALID_HELP_PATH } from "../../../config/support";
import { AppConfig } from "../../app/globe/AppConfig";
import { WebViewRouter } from "../../boost/routers/WebViewRouter";
import { unawaited } from "../../platform/errors";

const HELP_TITLE = "功能失效解决方案";

function BottomText({ dark }: { dark: boolean }) {
  // One shade serves both the paragraph and the button, since the button sets its own colour; the
  // dark theme takes the lighter red.
  const red = dark ? "#ff7a70" : "#d32f2f";
  return (
    <p style={{ margin: "16px 25px", fontSize: 13, lineHeight: 1.6, color: red }}>
      说明：如因清理后台进程，造成功能失效，可
      <button
        type="button"
        onClick={() =>
          unawaited(WebViewRouter.push(AppConfig.getCurWebHost() + FEATURE_INVALID_HELP_PATH, HELP_TITLE), "help page")
        }
        style={{
          border: "none",
          background: "none",
          padding: 0,
          font: "inherit",
          fontWeight: 700,
          textDecoration: "underline",
          color: red,
          cursor: "pointer",
        }}
      >
        点击查看解决措施
      </button>
      <span style={{ display: "inline-block", width: 5 }} />
      若已开启下列全部权限，功能仍未正常运行，请尝试设置动态壁纸。若设置动态壁纸后仍未正常运行，请尝试重启手机。
    </p>
  );
}

/** The shared parts of the skin and charging settings pages. */
export class SettingSkinPageState {
  /** The note under the switches, with its link to the help article. */
  static buildBottomText({ dark = false }: { dark?: boolean } = {}): ReactNode {
    // Called without arguments, this gives the light-theme note.
    return <BottomText dark={dark} />;
  }
}
