/** Who opened the chat skin or text lock settings page (the route's "from"; agreed with the host). */
export const SkinPageFrom = {
  FROM_SETTING_PAGE: 3,
} as const;
