/** Kinds of a user header's counters. */
export enum AchiType {
  ACHI_FOLLOW = "ACHI_FOLLOW",
  ACHI_FANS = "ACHI_FANS",
  ACHI_CREDIT = "ACHI_CREDIT",
}

/** One header counter: its title, its count as shown and its kind. */
export class AuthorAchievement {
  constructor(
    public title: string,
    public count: string,
    readonly type: AchiType,
  ) {}
}

/** {following_count, follower_count} of "/fans/follow/count". */
export interface FollowFansNumber {
  following_count: number | null;
  follower_count: number | null;
}
