/** The author of a wallpaper record; every operation accepts an absent record. */
export interface IUserInfoGetter<X> {
  getAuthorId(data: X | null | undefined): number | null;
  getUid(data: X | null | undefined): number | null;
  getUserName(data: X | null | undefined): string | null;
  getAuthorImg(data: X | null | undefined): string | null;
}
