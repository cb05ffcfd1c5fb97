import { QdNavigator } from "../QdNavigator";

export class VideoPlayPageRouter {
  /** Over a page the host embeds in its tabs the video opens in a container of its own. */
  static push(videoUrl: string): Promise<unknown> {
    return QdNavigator.ins.push("pane_video_play_page", {
      arguments: { video_url: videoUrl, cover_url: null },
      withContainer: QdNavigator.ins.currentIsInTabPage(),
    });
  }
}
