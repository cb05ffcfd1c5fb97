/*
 * Simulates a picture-generating queue in memory: submissions create tasks, queries move them
 * towards done, and admin routes let a test force or inspect the outcome. The JSON endpoints share
 * one path: the envelope check, then the caller check, then a change to the task map, and finally
 * a view of the affected tasks with the day's counters. Time plays no part, because progress comes
 * only from counting queries. Uploads take a separate multipart route and are merely recorded. The
 * second module serves a picture from the CDN host.
 */
import { DevHttpError, type DevModule } from "../DevRouter";
import { parseMultipart } from "../multipart";
import { accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint } from "./api";

/** Polls of a task before it is done. */
export const POLLS_UNTIL_DONE = 3;
/**
 * The starting figure for "wait_second", lowered by 2 per counted poll. A fresh task shows 75, the
 * first query 73, the second 71, and the third finishes the task, so it shows null.
 */
export const TASK_WAIT_SECOND = 75;

/**
 * The mutable record kept in the map. Replies are built from it by `view`, which leaves out
 * `polls` and holds the picture addresses back until status 2.
 */
interface PaintingTask {
  task_id: string;
  status: number;
  polls: number;
  /**
   * Null when the submission sent no object; `view` then omits the key altogether instead of
   * sending null.
   */
  scale_info: Record<string, unknown> | null;
  drawing_img_url: string;
  ma_img_url: string;
}

/**
 * The AI painting service: drawing information, single and batch submissions, task queries
 * and reference picture uploads. Every JSON call must be signed with the API constant. A task
 * answers status 1 with "wait_second" and turns 2 (done) after `POLLS_UNTIL_DONE` queries.
 *
 * Admin: `POST /__dev/ai/task {"task_id", "status"}` sets a task's status (3 fails it);
 * `GET /__dev/ai/state` lists the tasks, the submissions' bodies and the uploads.
 */
export const aiPaintingModule: DevModule = {
  name: "ai-painting",
  service: "api",
  install(router, ctx) {
    const book = accountBook(ctx);
    let tasks = new Map<string, PaintingTask>();
    let uploads: { filename: string | null; bytes: number; fields: Record<string, string>; order: string[] }[] = [];
    let nextTask = 1;
    let nextResource = 501;
    // The handlers read these variables through their closure at call time, so assigning new
    // containers is enough. Restarting the counters makes ids repeat after a reset: the first task
    // is t1 again and the first resource 501.
    ctx.onReset(() => {
      tasks = new Map();
      uploads = [];
      nextTask = 1;
      nextResource = 501;
    });
    const signed = { requireAuthorization: true };
    // `whoIs` yields either a user or a refusal carrying "ret", which becomes an API error here.
    // The handlers below call this only for that check; tasks are not tied to the user who made
    // them.
    const caller = (call: ApiCall) => {
      const who = book.whoIs(call.common);
      if ("ret" in who) throw new ApiError(who.ret, who.msg);
      return who;
    };
    const newTask = (scale: unknown): PaintingTask => {
      const id = `t${nextTask++}`;
      const task: PaintingTask = {
        task_id: id,
        status: 1,
        polls: 0,
        scale_info: typeof scale === "object" && scale !== null ? (scale as Record<string, unknown>) : null,
        drawing_img_url: `${ctx.origins.cdn}/img/fx/ai-${id}.jpg?w=512&h=512`,
        ma_img_url: `${ctx.origins.cdn}/img/fx/ai-ma-${id}.jpg?w=256&h=256`,
      };
      tasks.set(id, task);
      return task;
    };
    const view = (t: PaintingTask) => ({
      task_id: t.task_id,
      status: t.status,
      wait_second: t.status === 1 ? Math.max(0, TASK_WAIT_SECOND - t.polls * 2) : null,
      drawing_img_url: t.status === 2 ? t.drawing_img_url : "",
      ma_img_url: t.status === 2 ? t.ma_img_url : "",
      ...(t.scale_info ? { scale_info: t.scale_info } : {}),
    });
    // Counts the tasks made since the last reset. In the submit replies it is spread after "tasks"
    // is evaluated, so the new tasks are already included: the first single submission reports 1.
    const today = () => ({ today_submit_limit: 10, today_submit_times: tasks.size });

    apiEndpoint(
      router,
      "/ai/drawing/info",
      (call) => {
        caller(call);
        return {
          data: {
            styles: [
              { style_id: 1, name: "国风" },
              { style_id: 2, name: "二次元" },
            ],
          },
          ...today(),
        };
      },
      signed,
    );
    apiEndpoint(
      router,
      "/ai/drawing/task/submit",
      (call) => {
        caller(call);
        if (typeof call.body?.input !== "string" || !call.body.input) throw new ApiError(4101, "input is empty");
        return { tasks: [view(newTask(call.body.scale_info))], ...today() };
      },
      signed,
    );
    apiEndpoint(
      router,
      "/ai/drawing/task/batch_submit",
      (call) => {
        caller(call);
        // One task is made per list entry, whatever the entry holds; a missing or non-array list
        // succeeds with no tasks.
        const styles = Array.isArray(call.body?.style_ids) ? call.body.style_ids : [];
        return { tasks: styles.map(() => view(newTask(call.body?.scale_info))), ...today() };
      },
      signed,
    );
    apiEndpoint(
      router,
      "/ai/drawing/task/get",
      (call) => {
        caller(call);
        const ids = Array.isArray(call.body?.task_ids) ? call.body.task_ids : [];
        const found: ReturnType<typeof view>[] = [];
        for (const id of ids) {
          const t = tasks.get(String(id));
          if (!t) continue;
          // Polls are counted before the view is made, so the query that reaches the limit already
          // returns the finished pictures. An id repeated in one request counts once per
          // occurrence. A task forced to 3 is left alone, while one set back to 1 keeps its old
          // count.
          if (t.status === 1 && ++t.polls >= POLLS_UNTIL_DONE) t.status = 2;
          found.push(view(t));
        }
        return { tasks: found, ...today() };
      },
      signed,
    );

    router.route("POST", "/ai/drawing/upload", (req) => {
      let parts: ReturnType<typeof parseMultipart>;
      try {
        parts = parseMultipart(req.headers["content-type"], req.bodyBytes);
      } catch (e) {
        throw new DevHttpError(400, (e as Error).message);
      }
      // Parts without a filename are text fields; if a name repeats, the last value wins here,
      // while `order` still records every part.
      const fields = Object.fromEntries(
        parts.filter((p) => p.filename === null).map((p) => [p.name, new TextDecoder().decode(p.data)]),
      );
      const file = parts.find((p) => p.name === "file" && p.filename !== null);
      if (!file || fields.file_type !== "img") throw new DevHttpError(400, "a picture is required");
      uploads.push({ filename: file.filename, bytes: file.data.length, fields, order: parts.map((p) => p.name) });
      return { json: { resp_common: { ret: 0, msg: "ok" }, data: { resource_id: nextResource++ } } };
    });

    router.route("POST", "/__dev/ai/task", (req) => {
      const { task_id, status } = req.json() as { task_id?: string; status?: number };
      const t = tasks.get(String(task_id));
      if (!t || !Number.isInteger(status)) return { status: 400, json: { ok: false } };
      t.status = status as number;
      return { json: { ok: true } };
    });
    // Uses the same view as the endpoints but does not count a poll, so looking at the state never
    // advances a task.
    router.route("GET", "/__dev/ai/state", () => ({ json: { tasks: [...tasks.values()].map(view), uploads } }));
  },
};

/** The painting failure picture on the CDN. */
export const aiPaintingCdnModule: DevModule = {
  name: "ai-painting-cdn",
  service: "cdn",
  install(router, ctx) {
    router.route("GET", "/mobile/ai/fail.png", () => ({
      bytes: ctx.fixtures.image("ai-painting-fail", { width: 220, height: 165 }),
      headers: { "content-type": "image/png" },
    }));
  },
};
