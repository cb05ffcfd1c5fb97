/** The occasion of a notification guide; its index travels as the container's "from". */
export enum NotificationPermissionGuideFrom {
  FROM_SUBJECT = 0,
  FROM_FOLLOW = 1,
  FROM_WIDGET = 2,
}

/** "NotificationPermissionGuideFrom.FROM_FOLLOW" and so on: the form stored in the guide keys. */
export function notificationGuideFromText(from: NotificationPermissionGuideFrom): string {
  return `NotificationPermissionGuideFrom.${NotificationPermissionGuideFrom[from]}`;
}

/** The occasion of an index, or null for an index outside 0 to 2. */
export function notificationGuideFromIndex(index: unknown): NotificationPermissionGuideFrom | null {
  return index === 0 || index === 1 || index === 2 ? index : null;
}
