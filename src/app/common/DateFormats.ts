/** The app's date patterns for `QdTimeUtil.formatDate`. */
export const DateFormats = {
  full: "yyyy-MM-dd HH:mm:ss",
  y_mo_d: "yyyy-MM-dd",
  zh_y_mo_d: "yyyy年MM月dd日",
  m_s: "mm:ss",
} as const;
