import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { TutorialVideos } from "./TutorialVideos";

/** The suit guides' dialogs, loaded when a guide is shown. */
const guides = () => import("../suit/SuitSettingGuideHelper");

/** The guide videos, and the suit guide that shows the icons guide dialog for an icon pack. */
export class TutorialHelper extends TutorialVideos {
  /** The suit guide, or for an icon pack the icons guide dialog (over a native Android page: in the container). */
  static async playSubjectTutorialVideo(
    context: DialogContext,
    isIcon: boolean,
    { isFromAndroid = false }: { isFromAndroid?: boolean } = {},
  ): Promise<void> {
    if (!isIcon) {
      TutorialVideos.playVideoUrl(await TutorialVideos.getSubjectTutorialVideoUrl());
      return;
    }
    if (isFromAndroid) {
      await QdDialogRouter.pushWithBuild(
        async (ctx) => (await guides()).SuitSettingGuideHelper.showIconsGuide(ctx),
        context,
        {
          withContainer: true,
        },
      );
      return;
    }
    await (await guides()).SuitSettingGuideHelper.showIconsGuide(context);
  }
}
