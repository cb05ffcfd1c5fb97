// For tests of the widget edit page's state: a real HostSim per test, the page state wired to
// its editor channel, and what the page's hooks were handed.
import { afterEach, vi } from "vitest";
import { EventBus } from "../../src/app/common/EventBus";
import { QdSpUtil } from "../../src/app/common/QdSpUtil";
import { Detail } from "../../src/page/widget/data/Detail";
import { WidgetConfigManger } from "../../src/page/widget/data/WidgetConfigManger";
import { WidgetEventManager } from "../../src/page/widget/data/WidgetEventManager";
import {
  BaseWidgetEditPageState,
  type WidgetEditArgs,
  type WidgetEditHooks,
} from "../../src/page/widget/presenter/BaseWidgetEditPageState";
import { UPDATE_MINE_WIDGET_LIST } from "../../src/page/widget/presenter/WidgetSaveRoad";
import { WidgetActivityPlatform } from "../../src/page/widget/view/WidgetActivityPlatform";
import type { OsName } from "../../src/platform/platform";
import { PaperTapTapManager } from "../../src/plugin_bridge/PaperTapTapManager";
import { createTestHost, type TestHost } from "./createTestHost";

/** The start of a test: the widget managers anew over a fresh host, disposed after the test. */
export function useWidgetEditHost(): (os?: OsName) => Promise<TestHost> {
  let t: TestHost | null = null;
  afterEach(() => {
    t?.dispose();
    t = null;
    EventBus.instance.off(UPDATE_MINE_WIDGET_LIST);
    vi.restoreAllMocks();
  });
  return async (os = "android") => {
    WidgetEventManager.resetForTest();
    WidgetConfigManger.resetForTest();
    WidgetActivityPlatform.resetForTest();
    PaperTapTapManager.resetForTest();
    t = createTestHost({ platform: os });
    await QdSpUtil.getInstance();
    return t;
  };
}

export function widgetDetail(id: number, type: string, data: unknown, sizeType = 1, name = `w${id}`): Detail {
  return Detail.fromJson({ id, name, client_style_id: type, size_type: sizeType, composite_data: data });
}

export interface EditPageSeen {
  pushes: Record<string, unknown>[];
  notified: number[];
  pops: (boolean | null)[];
  ends: (boolean | null)[];
  toasts: string[];
  reports: { page: number; source: number; action?: number; edit_click?: number }[];
}

/** A page state wired as the Android page wires it: the editor channel of the real host. */
export function widgetEditPage(args: WidgetEditArgs, over: Partial<WidgetEditHooks> = {}) {
  const seen: EditPageSeen = { pushes: [], notified: [], pops: [], ends: [], toasts: [], reports: [] };
  const hooks: WidgetEditHooks = {
    onLoadDataFinish: () => {},
    onNotifyItemChanged: (i) => seen.notified.push(i),
    updatePreview: (c) => {
      seen.pushes.push(c);
      void WidgetActivityPlatform.update(c);
    },
    takeViewSnapshot: (name) => WidgetActivityPlatform.takeViewSnapshot(name),
    onPop: (r) => seen.pops.push(r),
    onSaveEnd: (r) => seen.ends.push(r),
    isSupportShowBannerAd: () => false,
    onClickBackEditorGlobal: () => {},
    rebuild: () => {},
    ...over,
  };
  const state = new BaseWidgetEditPageState(args, hooks, {
    toast: (text) => seen.toasts.push(text),
    report: (p, source, v) => seen.reports.push({ page: p, source, action: v.action, edit_click: v.edit_click }),
  });
  return { state, seen };
}
