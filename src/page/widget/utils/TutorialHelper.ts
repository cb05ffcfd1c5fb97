import { WIDGET_TUTORIAL_VIDEO_URL } from "../../../../config";
import { QdNavigator } from "../../../boost/QdNavigator";
import { unawaited } from "../../../platform/errors";

/** The guide videos of the widget editors: one configured video page for now. */
export class TutorialHelper {
  static playEditorTutorialVideo(_type: string | null | undefined): void {
    TutorialHelper.playWidgetTutorialVideo();
  }

  static playWidgetTutorialVideo(): void {
    unawaited(
      QdNavigator.ins.push("pane_video_play_page", { arguments: { video_url: WIDGET_TUTORIAL_VIDEO_URL } }),
      "widget tutorial video",
    );
  }
}
