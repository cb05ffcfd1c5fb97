import { SubjectDetailRouter } from "../../boost/routers/SubjectDetailRouter";
import { NotificationPermissionGuideDlg } from "../../components/dialog/guide/NotificationPermissionGuideDlg";
import { NotificationPermissionGuideFrom } from "../../components/dialog/guide/NotificationPermissionGuideFrom";
import { unawaited } from "../../platform/errors";
import { DuDavuZavozO2SubjectTopicAction } from "../../report/DuDavuZavozO2SubjectTopicAction";
import { TaskKiller } from "../task";
import type { Topics } from "./data/Topics";
import { SubjectItemAdapter, type SubjectRowBuilder } from "./SubjectItemAdapter";

/** How long the topic list must stay open before the browse task counts. */
export const BROWSE_TASK_MS = 15_000;
export const BROWSE_TASK_EVENT = "browse_wp_15s";

/**
 * The topic list page's life: its start report, the topic it was asked to open, and the
 * browse task, which fires once after 15 s and not at all when the page goes earlier.
 */
export class SubjectListPageState<Item = unknown> {
  readonly adapter: SubjectItemAdapter<Item>;
  private browseTimer: ReturnType<typeof setTimeout> | null = null;
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private disposed = false;

  constructor(
    readonly topicId: number | null,
    rows: SubjectRowBuilder<Item>,
    adapter?: SubjectItemAdapter<Item>,
  ) {
    this.adapter = adapter ?? new SubjectItemAdapter<Item>([], rows);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    unawaited(DuDavuZavozO2SubjectTopicAction.report(1, 1, "0", 0), "topic list start report");
    if (this.topicId !== null) {
      const id = this.topicId;
      // After the list's own first frame, so the detail opens above it.
      this.openTimer = setTimeout(() => {
        this.openTimer = null;
        unawaited(SubjectDetailRouter.push(id), "open the asked topic");
      }, 0);
    }
    this.browseTimer = setTimeout(() => {
      this.browseTimer = null;
      unawaited(TaskKiller.instance.kill(BROWSE_TASK_EVENT), BROWSE_TASK_EVENT);
    }, BROWSE_TASK_MS);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.adapter.dispose();
    if (this.browseTimer !== null) clearTimeout(this.browseTimer);
    if (this.openTimer !== null) clearTimeout(this.openTimer);
    this.browseTimer = null;
    this.openTimer = null;
    unawaited(
      NotificationPermissionGuideDlg.tryShowGuideDlg(NotificationPermissionGuideFrom.FROM_SUBJECT),
      "notification guide after the topic list",
    );
  }

  /** Opens a topic from its row: the whole topic; a tapped wallpaper is only reported. */
  static openTopic(topic: Topics, { wallpaperId = null }: { wallpaperId?: number | null } = {}): void {
    const topicId = topic.topic_id ?? 0;
    unawaited(SubjectDetailRouter.push(topicId), "open a topic");
    const report =
      wallpaperId === null
        ? DuDavuZavozO2SubjectTopicAction.report(1, 3, "0", topicId)
        : DuDavuZavozO2SubjectTopicAction.report(1, 2, String(wallpaperId), topicId);
    unawaited(report, "topic tap report");
  }
}
