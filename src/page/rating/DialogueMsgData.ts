/**
 * Defines the messages a rating chat is made of: read-only records whose type string decides which
 * card the page draws. The factories build the app's cards with their starting content, and copy
 * yields the replacement once the user has answered one.
 */
export const MSG_SELECT_RATING = "select_rating";
export const MSG_FEEDBACK = "feedback";
export const MSG_GO_RATING = "go_rating";
export const MSG_PLAIN_TEXT = "plain_text";

export type DialogueMsgType =
  typeof MSG_SELECT_RATING | typeof MSG_FEEDBACK | typeof MSG_GO_RATING | typeof MSG_PLAIN_TEXT;

/** The app's own avatar in the rating chat. */
export const SYS_AVATAR = "images/3.0x/message_sys_avatar.png";

/** One message of the rating chat; a card's content is what the user chose on it. */
export class DialogueMsgData {
  constructor(
    readonly type: DialogueMsgType | string,
    readonly avatar: string,
    readonly content: unknown,
    readonly isSelf: boolean,
  ) {}

  static withSelectRating(): DialogueMsgData {
    // The page hands this -1 on as the earlier rating; the face row subtracts 1 and takes a
    // negative result (-2) as nothing chosen, so it stays open for a tap.
    return new DialogueMsgData(MSG_SELECT_RATING, SYS_AVATAR, -1, false);
  }

  static withFeedback(): DialogueMsgData {
    return new DialogueMsgData(MSG_FEEDBACK, SYS_AVATAR, "", false);
  }

  static withGoRating(): DialogueMsgData {
    return new DialogueMsgData(MSG_GO_RATING, SYS_AVATAR, "", false);
  }

  static withPlainText(content: string, avatar: string, isSelf: boolean): DialogueMsgData {
    return new DialogueMsgData(MSG_PLAIN_TEXT, avatar, content, isSelf);
  }

  copy(content: unknown): DialogueMsgData {
    return new DialogueMsgData(this.type, this.avatar, content, this.isSelf);
  }
}
