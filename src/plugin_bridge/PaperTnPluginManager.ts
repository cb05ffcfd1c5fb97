import { QdLogUtil } from "../app/common/QdLogUtil";
import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { MethodChannel } from "../platform/channels/MethodChannel";
import { unawaited } from "../platform/errors";
import { TN_PANE_CHANNEL } from "../plugins/tn_pane_plugin/TnPanePlugin";
import { CommonRouter } from "../router/CommonRouter";

/**
 * The app's side of the device plugin's calls from the host. Addresses the host asks
 * to open ("openUri") wait in the page container's operation queue until the first
 * frame, then open in arrival order.
 */
export class PaperTnPluginManager {
  private static _ins: PaperTnPluginManager | null = null;

  static get ins(): PaperTnPluginManager {
    if (!PaperTnPluginManager._ins) PaperTnPluginManager._ins = new PaperTnPluginManager();
    return PaperTnPluginManager._ins;
  }

  private installed = false;

  constructor(private readonly channel = new MethodChannel(TN_PANE_CHANNEL)) {}

  setTnPluginListener(): void {
    if (this.installed) return;
    this.installed = true;
    this.channel.setMethodCallHandler(({ method, arguments: args }) => {
      if (method === "newIntent") {
        // Widget taps and the charging entry open their pages once those features exist.
        QdLogUtil.i(`[TnPlugin] newIntent ${JSON.stringify(args)}`);
        return null;
      }
      BoostOperationQueueMgr.ins.addInOperationQueueOrExecutor(() => {
        if (method !== "openUri") return;
        if (typeof args !== "string") throw new TypeError(`openUri: the address must be a text, got ${typeof args}`);
        CommonRouter.openUri(args);
      });
      return null;
    });
    // Tells the host that the app takes intents now; nothing waits for the answer.
    unawaited(this.channel.invokeMethod("tnPluginComplete"), "tnPluginComplete");
  }

  /** For tests: a fresh manager. */
  static resetForTest(): void {
    PaperTnPluginManager._ins = null;
  }
}
