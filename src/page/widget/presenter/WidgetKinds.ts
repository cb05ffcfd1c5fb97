import { WidgetType } from "../data/WidgetSizes";

/** The widget kinds the edit page treats apart, told by the configuration's type and size. */
export const WidgetKinds = {
  isNote: (type: string | null | undefined) => !!type?.startsWith("send_note"),
  isAudio: (type: string | null | undefined) => !!type?.startsWith("audio"),
  isMusic: (type: string | null | undefined) => type === "music1",
  isMemorialDay: (type: string | null | undefined) => !!type?.startsWith("memorial_day"),
  isTurntable: (type: string | null | undefined) => !!type?.startsWith("turnplate"),
  isClock: (type: string | null | undefined) => !!type?.startsWith("clock"),
  isPanel: (type: string | null | undefined) => !!type?.startsWith("panel"),
  isWeather: (type: string | null | undefined) => !!type?.startsWith("weather"),
  isText: (type: string | null | undefined) => type === "text",
  isTimeChange: (type: string | null | undefined) => type === "time_change",
  isDistance: (type: string | null | undefined) => type === "interfaction_dist",
  /**
   * A lock-screen interaction (couple) widget: on Android the type alone decides; on iOS it
   * must also be a lock-screen size.
   */
  isInteraction(type: string | null | undefined, size: string | null | undefined, ios: boolean): boolean {
    if (!type) return false;
    if (!ios) return type.includes("interfaction");
    return (size === "circular" || size === "rectangular") && type.startsWith("interfaction_");
  },
  /** The report's click type of a whole type. */
  clickType(type: string | null | undefined): number {
    switch (type) {
      case "clock":
      case "clock_digital":
        return 1;
      case "photo":
        return 2;
      case "memorial_day":
        return 3;
      case "calendar":
      case "calendar_simple":
        return 4;
      default:
        return 0;
    }
  },
} as const;

/** Size name of a catalogue size number. */
export function sizeNameOf(sizeType: number | null | undefined): string {
  return WidgetType.sizeInt2SizeStr(sizeType);
}
