/*
 * Puts a web page into a dialog box with its own close button above it. The address is fixed when
 * the dialog is constructed, and the same value goes to the web view and to a data attribute on
 * its frame.
 */
import type { ReactNode } from "react";
import { getCurWebHost } from "../../../app/globe/host";
import { WebViewPage } from "../../../page/webview";
import { BaseDialog, type DialogContext } from "../BaseDialog";
import guide from "./Guide.module.css";

export const POWER_UP_GUIDE_PATH = "/mobile/power_up_guide.html";

/** The guide web page in a framed box (the author region's rule icon opens it). */
export class ExplainWebViewDialog extends BaseDialog {
  /**
   * The default is worked out at each construction without an argument, so it follows the host in
   * force at that moment. An explicit url is used as it is, without the host in front.
   */
  constructor(readonly url: string = `${getCurWebHost()}${POWER_UP_GUIDE_PATH}`) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    return (
      <div className={guide.explain} role="dialog" aria-modal="true" aria-label="说明">
        <button type="button" className={guide.explainClose} aria-label="关闭" onClick={() => this.dismiss(context)}>
          <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="currentColor"
            />
          </svg>
        </button>
        <div className={guide.explainWeb} data-url={this.url}>
          <WebViewPage url={this.url} title="" jsChannels={null} showActionBar={false} />
        </div>
      </div>
    );
  }
}
