// For tests of the app's comment module: a devserver on free loopback ports, a fresh host and
// client before each test, and the bridge signed in as a user of the comment service.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { serviceHostsAt } from "../../config/hosts";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { AppConfig } from "../../src/app/globe/AppConfig";
import { QdNetLibPlugin } from "../../src/plugins/qd_netlib_plugin/QdNetLibPlugin";
import { CommentBridge } from "../../src/plugins/qd_remark/bridge/CommentBridge";
import { User } from "../../src/plugins/qd_remark/data/User";
import { CommentHttp } from "../../src/plugins/qd_remark/http/CommentHttp";
import type { DevServerHandle } from "../server";
import { startTestDevServer } from "../services/api/testKit";

export interface CommentService {
  readonly dev: DevServerHandle;
  /** Bodies the service received on `path`, in order. */
  bodies(path: string): Record<string, unknown>[];
  /** The service's paths asked, admin routes left out. */
  paths(): string[];
  /** Calls an admin route of the comment service ("seed", "ret", "author", …). */
  admin(route: string, body: unknown): Promise<Record<string, unknown>>;
  signIn(uid: string): void;
}

export function useCommentService(): CommentService {
  let dev: DevServerHandle | null = null;
  let host: TestHost | null = null;
  const signIn = (uid: string) =>
    CommentBridge.instance.setCommonParam(
      new User(null, `用户${uid}`, uid),
      "tok-abcdef123456",
      "quorvex_wallpaper",
      "1.0",
      "d1",
      "android",
      "c1",
    );
  beforeAll(async () => {
    dev = await startTestDevServer();
  });
  afterAll(() => {
    host?.dispose();
    return dev?.close();
  });
  beforeEach(async () => {
    host?.dispose();
    AppConfig.resetForTest();
    CommentBridge.resetForTest();
    CommentHttp.resetForTest();
    QdNetLibPlugin.resetForTest();
    host = createTestHost();
    await AppConfig.init(false, serviceHostsAt(dev!.origins));
    dev!.reset();
    CommentBridge.instance.host = AppConfig._remarkHost ?? null;
    signIn("10001");
  });
  const logged = () => dev!.log.list({ service: "comment" }).filter((r) => r.path.startsWith("/disq/"));
  return {
    get dev() {
      return dev!;
    },
    bodies: (path) =>
      logged()
        .filter((r) => r.path === path)
        .map((r) => JSON.parse(r.bodyText) as Record<string, unknown>),
    paths: () => logged().map((r) => r.path),
    admin: async (route, body) => {
      const res = await fetch(`${dev!.origins.comment}/__dev/comment/${route}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    signIn,
  };
}
