/** The built-in pen-pal note widget's type; every type beginning with "send_note" is a pen-pal note widget. */
export const PIGEON_WIDGET_TYPE = "send_note1";
const PIGEON_TYPE_PREFIX = "send_note";

/** A widget's layout size in logical pixels. */
export interface WidgetSizeValue {
  width: number;
  height: number;
}

/** Size name → (size number, design size). Any other name is size 1 at 158 × 158. */
const SIZES: Readonly<Record<string, { num: number; width: number; height: number }>> = {
  small: { num: 1, width: 158, height: 158 },
  medium: { num: 2, width: 335, height: 158 },
  large: { num: 3, width: 335, height: 351 },
  circular: { num: 4, width: 120, height: 120 },
  rectangular: { num: 5, width: 250, height: 120 },
};

export class WidgetType {
  /** The size number of a size name; 1 for any other. */
  static sizeStr2SizeInt(size: string | null | undefined): number {
    return (size && Object.hasOwn(SIZES, size) ? SIZES[size].num : null) ?? 1;
  }

  /** The size name of a size number; "small" for any other. */
  static sizeInt2SizeStr(size: number | null | undefined): string {
    switch (size) {
      case 2:
        return "medium";
      case 3:
        return "large";
      case 4:
        return "circular";
      case 5:
        return "rectangular";
      default:
        return "small";
    }
  }
}

export class WidgetSize {
  /** The design size of a size name; 158 × 158 for any other. */
  static sizeWithType(size: string | null | undefined): WidgetSizeValue {
    const s = size && Object.hasOwn(SIZES, size) ? SIZES[size] : SIZES.small;
    return { width: s.width, height: s.height };
  }
}

/** What the list sizes read of the page: its screen width in logical pixels. */
export interface ScreenWidthContext {
  screenWidth: number;
}

export class WidgetDisplaySize {
  /** The size at which lists show a catalogue widget of a size number; real numbers, not rounded. */
  static sizeWithType(context: ScreenWidthContext, sizeType: number | null | undefined): WidgetSizeValue {
    const w = context.screenWidth;
    const small = (w - 30 - 18) / 3;
    switch (sizeType) {
      case 1:
      case 4:
        return { width: small, height: small };
      case 2:
      case 5:
        return { width: 2 * small + 9, height: small };
      case 3: {
        const width = (w - 30 - 9) / 2;
        return { width, height: width / 0.9545454545454546 };
      }
      default:
        return { width: 107, height: 107 };
    }
  }
}

export class WidgetSortPriority {
  /** Pen-pal note widgets first (0), all others after (1). */
  static priority(type: string | null | undefined): number {
    return type?.startsWith(PIGEON_TYPE_PREFIX) ? 0 : 1;
  }
}

/** Whether a type is a pen-pal note widget's. */
export function isPigeonType(type: string | null | undefined): boolean {
  return WidgetSortPriority.priority(type) === 0;
}
