/** Kinds of a user header's counters. */
export enum AchiType {
  ACHI_WORKS = "ACHI_WORKS",
  ACHI_GREAT = "ACHI_GREAT",
  ACHI_FOLLOW = "ACHI_FOLLOW",
  ACHI_FANS = "ACHI_FANS",
  ACHI_CREDIT = "ACHI_CREDIT",
}

/** One count of a user header; its owner rewrites `count` in place before rebuilding the label. */
export class AuthorAchievement {
  constructor(
    public title: string,
    public count: string,
    public type: AchiType,
  ) {}
}
