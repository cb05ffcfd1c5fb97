import { useEffect, useReducer, useRef } from "react";
import { unawaited } from "../../../platform/errors";
import {
  BaseWidgetEditPageState,
  type WidgetEditDeps,
  type WidgetEditHooks,
} from "../presenter/BaseWidgetEditPageState";
import type { WidgetEditPageProps } from "./WidgetEditPageProps";

/**
 * One page state per page, opened on the first mount and disposed when the page goes. The
 * hooks are read through a ref so they always see the page's latest values. StrictMode's
 * trial unmount does not close the state: the close waits a tick and a re-mount cancels it.
 */
export function useWidgetEditState(
  props: WidgetEditPageProps,
  hooks: Omit<WidgetEditHooks, "rebuild">,
  deps: Partial<WidgetEditDeps> = {},
  life: { beforeOpen?(s: BaseWidgetEditPageState): void; onDispose?(): void } = {},
): BaseWidgetEditPageState {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(hooks);
  latest.current = hooks;
  const ref = useRef<BaseWidgetEditPageState | null>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const opened = useRef(false);
  ref.current ??= new BaseWidgetEditPageState(
    {
      pageIndex: props.currentIndex,
      from: props.from,
      type: props.type,
      detailList: props.widgetBeanList,
      widgetId: props.widgetId,
      tabName: props.tabName ?? "",
    },
    {
      afterSelectCurrentWidget: () => latest.current.afterSelectCurrentWidget?.(),
      onLoadDataFinish: () => latest.current.onLoadDataFinish(),
      onNotifyItemChanged: (i) => latest.current.onNotifyItemChanged(i),
      updatePreview: (c) => latest.current.updatePreview(c),
      takeViewSnapshot: (n) => latest.current.takeViewSnapshot(n),
      onPop: (r) => latest.current.onPop(r),
      onSaveEnd: (r) => latest.current.onSaveEnd(r),
      isSupportShowBannerAd: () => latest.current.isSupportShowBannerAd(),
      onClickBackEditorGlobal: () => latest.current.onClickBackEditorGlobal(),
      rebuild,
    },
    deps,
  );
  const state = ref.current;
  useEffect(() => {
    if (closing.current) {
      clearTimeout(closing.current);
      closing.current = null;
    }
    if (!opened.current) {
      opened.current = true;
      life.beforeOpen?.(state);
      unawaited(
        state.open().then(() => requestAnimationFrame(() => state.onFirstFrame())),
        "widget edit page open",
      );
    }
    return () => {
      closing.current = setTimeout(() => {
        life.onDispose?.();
        state.dispose();
      }, 0);
    };
    // The state lives as long as the page.
  }, [state]);
  return state;
}
