/** The kind of a suit detail page. */
export const TemplateType = {
  /** A widget suit. */
  SUIT: "SUIT",
  /** An icon pack. */
  ICON: "ICON",
} as const;

export type TemplateType = (typeof TemplateType)[keyof typeof TemplateType];
