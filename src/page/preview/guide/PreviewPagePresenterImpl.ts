import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { FirstIntoGuideVerifyer } from "./FirstIntoGuideVerifyer";
import type { PreviewGuideView } from "./PreviewGuideView";

const FIRST_GUIDE_DELAY_MS = 800;
const PC_GUIDE_DELAY_MS = 200;
const GUIDE_SHOW_MS = 4000;

/**
 * When the first guide and the PC guide show: each once per install, for 4 s. The timers
 * are not cancelled when the page closes; the view ignores calls once it is gone.
 */
export class PreviewPagePresenterImpl {
  constructor(
    private readonly view: PreviewGuideView,
    private readonly verifyer = new FirstIntoGuideVerifyer(),
  ) {}

  async verifyDisplayFirstGuide(): Promise<boolean> {
    const shown = await this.verifyer.verifyDisplayFirstGuide();
    if (shown) {
      this.view.setFirstGuideVisible(false);
      return shown;
    }
    setTimeout(() => {
      this.view.setFirstGuideVisible(true);
      this.verifyer.recordFirstGuideShow().catch((e: unknown) => QdLogUtil.e(`first guide flag: ${String(e)}`));
      setTimeout(() => this.view.setFirstGuideVisible(false), GUIDE_SHOW_MS);
    }, FIRST_GUIDE_DELAY_MS);
    return shown;
  }

  async verifyDisplayPcGuide(): Promise<boolean> {
    const shown = await this.verifyer.verifyDisplayPcGuide();
    if (!shown) {
      setTimeout(() => {
        this.view.setPcGuideVisible(true);
        this.verifyer.recordPcGuideShow().catch((e: unknown) => QdLogUtil.e(`pc guide flag: ${String(e)}`));
        setTimeout(() => this.view.setPcGuideVisible(false), GUIDE_SHOW_MS);
      }, PC_GUIDE_DELAY_MS);
    }
    return shown;
  }

  destroy(): void {}
}
