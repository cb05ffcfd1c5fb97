export interface AuthorPageInfo {
  uid: number | null;
  nickname: string | null;
  avatar: string | null;
  userDesc: string | null;
  userType: number | null;
  likesCount: number | null;
  worksCount: number | null;
  /** How far the compact header has faded in, 0 to 1. */
  alpha: number;
  isFollowed: boolean;
  /** The header is fully collapsed. */
  isTop: boolean;
  /** Flipped on every resume so that parts showing cached like counts read them again. */
  resumeState: boolean;
}

/** One author page's observable values; each part watches one of them. Every update notifies. */
export class AuthorPageInfoModel {
  private value: AuthorPageInfo = {
    uid: null,
    nickname: null,
    avatar: null,
    userDesc: null,
    userType: null,
    likesCount: null,
    worksCount: null,
    alpha: 0,
    isFollowed: false,
    isTop: false,
    resumeState: true,
  };
  private readonly listeners = new Set<() => void>();

  get info(): Readonly<AuthorPageInfo> {
    return this.value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<AuthorPageInfo>): void {
    this.value = { ...this.value, ...patch };
    for (const l of [...this.listeners]) l();
  }

  updateUserInfo1(uid: number | null, nickname: string | null, avatar: string | null): void {
    this.set({ uid, nickname, avatar });
  }

  updateUserInfo2(userDesc: string | null, userType: number | null, likesCount: number, worksCount: number): void {
    this.set({ userDesc, userType, likesCount, worksCount });
  }

  updateAlpha(alpha: number): void {
    this.set({ alpha });
  }

  updateIsTop(isTop: boolean): void {
    this.set({ isTop });
  }

  updateFollowState(isFollowed: boolean): void {
    this.set({ isFollowed });
  }

  updateResumeState(): void {
    this.set({ resumeState: !this.value.resumeState });
  }
}
