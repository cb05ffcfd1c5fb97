import { boostState, type HostContainer, topContainer } from "../boost/boostHostState";
import { drawNativePage } from "../boost/drawnNativePages";
import type { HostService, HostSim } from "../HostSim";
import { closeNative } from "./boostService";

export const NATIVE_WIDGET_SUIT_COURSE = "native_widget_suit_course";

/** The course page on top, with the video it plays; null when another page is on top. */
export function topSuitCourse(host: HostSim): { container: HostContainer; videoUrl: string | null } | null {
  const top = topContainer(boostState(host));
  if (top?.kind !== "native" || top.pageName !== NATIVE_WIDGET_SUIT_COURSE) return null;
  const args = top.arguments;
  const url = args !== null && typeof args === "object" ? (args as Record<string, unknown>).video_url : null;
  return { container: top, videoUrl: typeof url === "string" ? url : null };
}

/**
 * The host's guide video page "native_widget_suit_course" (Android): it plays its
 * "video_url" full screen until 返回 (frame/NativeCourseView.tsx draws it).
 */
export const suitCourseService: HostService = {
  name: "suitCourse",
  install(host) {
    drawNativePage(host, NATIVE_WIDGET_SUIT_COURSE);
  },
  automation(host) {
    return {
      /** The course page on top: the video it plays; null when it is not on top. */
      suitCourse: () => {
        const top = topSuitCourse(host);
        return top ? { videoUrl: top.videoUrl } : null;
      },
      /** Closes the course page on top, as its 返回 does. */
      closeSuitCourse: async () => {
        const top = topSuitCourse(host);
        if (top) await closeNative(host, top.container, null);
      },
    };
  },
};
