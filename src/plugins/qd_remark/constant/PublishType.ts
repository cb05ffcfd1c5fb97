/**
 * Tells comments from replies when publishing and when choosing toast texts.
 */
export enum PublishType {
  COMMENT = "COMMENT",
  REPLY = "REPLY",
}
