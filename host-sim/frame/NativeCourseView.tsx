/*
 * Shows the guide video page that `topSuitCourse` reports for the host, and nothing when there is
 * none. The back button closes that page's container and then signals a host change, so the view
 * goes away through host state rather than local state.
 */
import type { HostSim } from "../HostSim";
import { closeNative } from "../services/boostService";
import { topSuitCourse } from "../services/suitCourseService";
import styles from "./NativeCourse.module.css";

/** The host's guide video page while it is on top: the video full screen, and 返回. */
export function NativeCourseView({ host }: { host: HostSim }) {
  const top = topSuitCourse(host);
  if (!top) return null;
  return (
    <div className={styles.page} role="dialog" aria-label="小组件设置教程" data-testid="native-suit-course">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => {
            // The `catch` comes before `finally`, so a failed close is only logged and the host is
            // still told to refresh.
            closeNative(host, top.container, null)
              .catch((e: unknown) => console.warn("course page:", e instanceof Error ? e.message : String(e)))
              .finally(() => host.changed());
          }}
        >
          返回
        </button>
        <span className={styles.title}>小组件设置教程</span>
      </div>
      {top.videoUrl ? (
        <video
          key={top.videoUrl}
          className={styles.video}
          src={top.videoUrl}
          data-testid="course-video"
          autoPlay
          muted
          loop
          playsInline
          controls
        />
      ) : (
        <div className={styles.empty}>没有视频地址</div>
      )}
    </div>
  );
}
