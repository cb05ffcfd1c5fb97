import { QdSpUtil } from "../../../../app/common/QdSpUtil";
import { PaperZentoManager } from "../../../../plugin_bridge/PaperZentoManager";
import type { DialogContext } from "../../BaseDialog";
import { AbsDialog } from "../AbsDialog";

export const SP_KEY_POPULAR_AUTHOR_TAB_GUIDE = "popular_author_tab_guide";

/** Shows the guide at the tab icon; completes with what its dialog's `show` yields. */
export type PopularAuthorGuide = (
  context: DialogContext,
  offset: { x: number; y: number } | null,
  onTap: () => void,
) => Promise<boolean>;

/** The guide to the popular-author tab: off unless the remote switch turns it on; once per installation. */
export class PopularAuthorTabGuideDialogProxy extends AbsDialog {
  readonly name = "popular author guide dialog";
  readonly order = 700;
  offset: { x: number; y: number } | null = null;
  onTap: () => void = () => {};

  constructor(
    private readonly guide: PopularAuthorGuide = async (context, offset, onTap) => {
      const { PopularAuthorTabGuide } = await (
        await import("../../../../page/popular_author")
      ).loadPopularAuthorTabGuide();
      return new PopularAuthorTabGuide(offset ?? { x: 0, y: 0 }, onTap).show(context, { useSafeArea: false });
    },
  ) {
    super();
  }

  async showDialog(context: DialogContext): Promise<boolean> {
    const on = await PaperZentoManager.getValue("section_popular_author_guide", "enable", "false");
    if (String(on) === "false") return false;
    if (!QdSpUtil.getBool(SP_KEY_POPULAR_AUTHOR_TAB_GUIDE, { defValue: true })) return false;
    await QdSpUtil.putBool(SP_KEY_POPULAR_AUTHOR_TAB_GUIDE, false);
    return this.guide(context, this.offset, this.onTap);
  }
}
