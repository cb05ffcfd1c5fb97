// The least the page needs of the tutorials until the widget tutorials land: the
// decision turntable's guide video, from the built-in addresses.
import { QdNavigator } from "../../boost/QdNavigator";
import { unawaited } from "../../platform/errors";
import { isIOS } from "../../platform/platform";
import { tutorialHost } from "../../plugin_bridge/zento/tutorialHost";

const VIDEOS = { android: "res/decison_android_guide.mp4", ios: "res/decison_ios_guide.mp4" } as const;

export function playTurntableTutorial(): void {
  const url = `${tutorialHost()}${isIOS() ? VIDEOS.ios : VIDEOS.android}`;
  unawaited(QdNavigator.ins.push("pane_video_play_page", { arguments: { video_url: url } }), "turntable tutorial");
}
