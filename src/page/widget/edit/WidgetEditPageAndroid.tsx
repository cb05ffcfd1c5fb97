/*
 * Wires the shared widget edit state to a native editor. Calls coming in from the host go through
 * the handler built by editorCallHandler and change the state. Preview updates, item refreshes and
 * snapshots go out through WidgetActivityPlatform. The handler is set before the state opens and
 * cleared when the state closes, so it lives as long as the state it writes to. Only the pad and
 * the save bar are drawn here, and only once the state reports that it has loaded.
 */
import { useContext } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { BoostPageContext } from "../../../boost/BoostPageContext";
import { QdNavigator } from "../../../boost/QdNavigator";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import type { MethodCall } from "../../../platform/channels/Messenger";
import { unawaited } from "../../../platform/errors";
import { FriendInfoModel } from "../editors/screen_editors/bind_user/FriendInfoModel";
import type { BaseWidgetEditPageState } from "../presenter/BaseWidgetEditPageState";
import { widgetPermissionPrompts } from "../presenter/widgetPermissionPrompts";
import { WidgetActivityPlatform } from "../view/WidgetActivityPlatform";
import { WidgetKeepLiveDialogHelper } from "../widget_keeplive/WidgetKeepLiveDialogHelper";
import { EditPad, SaveBar } from "./EditPad";
import styles from "./EditPage.module.css";
import { useWidgetEditState } from "./useWidgetEditState";
import type { WidgetEditPageProps } from "./WidgetEditPageProps";

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** What the host's native editor tells the page over the editor channel. */
export function editorCallHandler(state: BaseWidgetEditPageState): (call: MethodCall) => unknown {
  return (call) => {
    switch (call.method) {
      case "onPageChanged": {
        // Arguments of the wrong shape count as an empty map: a missing pageIndex keeps the
        // current page and a missing editItemPos selects item 0. Fractions are cut, so 2.7 becomes
        // page 2.
        const a = isMap(call.arguments) ? call.arguments : {};
        const pageIndex = typeof a.pageIndex === "number" ? Math.trunc(a.pageIndex) : state.pageIndex;
        const pos = typeof a.editItemPos === "number" ? Math.trunc(a.editItemPos) : 0;
        // Runs while state.pageIndex still holds the old page. The new page is then set before
        // selectCurrentWidget, and updateItemIndexValue comes after both the page and _selectIndex
        // are in place.
        state.recordItemSelectChange();
        state.pageIndex = pageIndex;
        state.selectCurrentWidget();
        state._selectIndex = pos;
        state.updateItemIndexValue();
        unawaited(state.onPageChanged(pageIndex), "page change");
        state.hooks.rebuild();
        return null;
      }
      case "openCourse":
        state.launchWidgetTutorial();
        return null;
      case "shortCutWidgetItemClick":
        // The index is the bare argument here, not a map field; anything but a number is ignored.
        if (typeof call.arguments === "number") state.selectItem(Math.trunc(call.arguments));
        return null;
      default:
        return null;
    }
  };
}

/**
 * The Android widget edit page: the editor part only. The host's native editor shows the
 * preview, the pager and the title bar, and talks to this page over the editor channel.
 */
export function WidgetEditPageAndroid(props: WidgetEditPageProps) {
  const dialogs = useDialogHost();
  const ownPage = useContext(BoostPageContext)?.uniqueId ?? null;
  const state = useWidgetEditState(
    props,
    {
      onLoadDataFinish: () => {},
      onNotifyItemChanged: (index) => {
        WidgetActivityPlatform.notifyItemChanged(index).then(
          (r) => QdLogUtil.i(`WidgetAssetsManger onNotifyItemChanged  result =${r} index=${index}`),
          (e: unknown) => QdLogUtil.w(`notifyItemChanged failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      },
      updatePreview: (config) => unawaited(WidgetActivityPlatform.update(config), "editor preview update"),
      takeViewSnapshot: (name) => WidgetActivityPlatform.takeViewSnapshot(name),
      // When from is 1 the page pops without a result, so isSuccess reaches the opener only for
      // the other values.
      onPop: (result) =>
        unawaited(
          props.from === 1
            ? QdNavigator.ins.pop()
            : QdNavigator.ins.popWithResult("native_widget_edit", { isSuccess: result }, ownPage),
          "pop",
        ),
      onSaveEnd: () => {},
      isSupportShowBannerAd: () => false,
      onClickBackEditorGlobal: () => unawaited(WidgetActivityPlatform.updateSelectIndex(), "select whole widget"),
    },
    {
      // These functions are handed over when the state is created and not replaced on later
      // renders, so they keep the dialog host of the first render.
      keepLiveFirstTime: () => WidgetKeepLiveDialogHelper.autoDisplayFirstTime(dialogs),
      requestPermission: (type) => widgetPermissionPrompts(type, false, dialogs),
    },
    {
      // Called just before state.open(), so a host call that arrives during loading already finds
      // its handler.
      beforeOpen: (s) => WidgetActivityPlatform.setMethodCallHandler(editorCallHandler(s)),
      // Runs right before state.dispose(); clearing the handler first keeps later host calls from
      // reaching a disposed state.
      onDispose: () => {
        WidgetActivityPlatform.setMethodCallHandler(null);
        FriendInfoModel.ins().releaseNotifier();
      },
    },
  );
  return (
    <div className={styles.page} data-testid="widget-edit-android">
      {state._isLoaded ? (
        <div className={styles.body}>
          <div className={styles.pad} style={{ top: 0 }}>
            <EditPad state={state} banner={() => null} />
          </div>
          <SaveBar state={state} style={{ bottom: 0, paddingBottom: 25 }} />
        </div>
      ) : null}
    </div>
  );
}
