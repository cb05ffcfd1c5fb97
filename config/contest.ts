// Settings of contests and AI painting: the contest works page's hosts, the share texts'
// default description, and the hosts of the vote badge and the painting failure picture.
// Development values pointing at the devserver; a real build replaces them.
import { TEST_PATH } from "./hosts";
import { devServiceOrigins } from "./ports";

/** The host of the contest works pages ("<host>/lumo/works/<id>"), per environment. */
export function contestWorksHosts(devPortBase: number): { production: string; test: string } {
  const web = `${devServiceOrigins(devPortBase).cdn}/web`;
  return { production: web, test: `${devServiceOrigins(devPortBase).cdn}${TEST_PATH}/web` };
}

/** The contest share's description when its share section sets none. */
export const CONTEST_SHARE_DEFAULT_DESC = "雀维桌面壁纸 × 壁纸创作大赛";

/** The host of the preview's vote badge ("/mobile/res/vote.png"). */
export function voteBadgeHost(devPortBase: number): string {
  return devServiceOrigins(devPortBase).cdn;
}

/** The host of the painting failure picture ("/mobile/ai/fail.png"). */
export function paintingImageHost(devPortBase: number): string {
  return devServiceOrigins(devPortBase).cdn;
}
