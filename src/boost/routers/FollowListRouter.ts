import { QdNavigator } from "../QdNavigator";
import { RouteEnvironment } from "../RouteEnvironment";

/** The count item of a user header; `type` is its `AchiType` member ("ACHI_FOLLOW", "ACHI_FANS", …). */
export interface AchievementLike {
  readonly type: unknown;
}

const TITLES = ["他的关注", "他的粉丝", "我的关注", "我的粉丝"] as const;

export class FollowListRouter {
  static push(uid: string, type: number, title: string, withContainer = false): Promise<unknown> {
    return QdNavigator.ins.push("pane_follow_list", { arguments: { uid, title, type }, withContainer });
  }

  /** Opens the follows or fans list of a header count: "my" lists for the signed-in user. */
  static startPage(achievement: AchievementLike, uid: string | null, withContainer = false): Promise<unknown> {
    const text = uid ?? "0";
    if (!/^[+-]?\d+$/.test(text.trim())) throw new SyntaxError(`uid is not a decimal integer: ${text}`);
    const self = RouteEnvironment.isSelf(Number(text.trim()));
    const kind = String(achievement.type);
    let type = 0;
    if (kind === "ACHI_FOLLOW") type = self ? 2 : 0;
    else if (kind === "ACHI_FANS") type = self ? 3 : 1;
    return FollowListRouter.push(text, type, TITLES[type], withContainer);
  }
}
