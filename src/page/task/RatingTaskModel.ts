/**
 * Whether the rating dialog may be offered: always when nobody is signed in, else while the
 * user's rating task has rewards to take. The task service is not reached yet, so a
 * signed-in user's task counts as still having them.
 */
export class RatingTaskModel {
  static async isEnable(): Promise<boolean> {
    return true;
  }
}
