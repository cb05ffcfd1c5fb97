import type { CSSProperties, ReactNode } from "react";
import type { Pair } from "../../../app/common/Pair";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { TextTabBar } from "../../../components/tab/TextTabBar";
import { unawaited } from "../../../platform/errors";
import { CommonSelectItem } from "../editors/CommonSelectItem";
import { CommonSwitchItem } from "../editors/CommonSwitchItem";
import { type EditorName, type EditorProps, EditorRegistry, type EditorReport } from "../editors/EditorContract";
import { registerImagesEditors } from "../editors/images/registerImagesEditors";
import { registerPictureEditors } from "../editors/picture/registerPictureEditors";
import { registerAssetEditors } from "../editors/registerAssetEditors";
import { registerCoreEditors } from "../editors/registerCoreEditors";
import { registerPlaceEditors } from "../editors/registerPlaceEditors";
import { registerSoundEditors } from "../editors/registerSoundEditors";
import { registerScreenEditors } from "../editors/screen_editors/registerScreenEditors";
import type { BaseWidgetEditPageState } from "../presenter/BaseWidgetEditPageState";
import type { PadRow } from "../presenter/padRows";
import styles from "./EditPage.module.css";

registerCoreEditors();
registerPlaceEditors();
registerScreenEditors();
registerImagesEditors();
registerPictureEditors();
registerSoundEditors();
registerAssetEditors();

/** The bound callback of a row and the kind its editor reports through. */
function reportOf(state: BaseWidgetEditPageState, row: PadRow): { kind: EditorProps["kind"]; report: EditorReport } {
  const cb = state.callbacks();
  const mark = state._switchTimes.count;
  switch (row.callback) {
    case "notice":
      return { kind: "notice", report: () => cb.notice() };
    case "value":
      return { kind: "value", report: (k, v) => cb.value(String(k), v) };
    case "valueList":
      return { kind: "valueList", report: (pairs) => cb.valueList(pairs as Pair<string, unknown>[]) };
    case "rebuildNotice":
      return { kind: "rebuildNotice", report: () => cb.rebuildNotice() };
    case "transparency":
      return { kind: "transparency", report: (id, on) => cb.transparency(String(id), on === true) };
    case "titleDesc":
      return { kind: "notice", report: () => state.onTitleChanged(mark) };
    case "turnplate":
      return { kind: "notice", report: () => state.onTurnplateChanged(mark) };
    case "interactive":
      return { kind: "notice", report: () => unawaited(state.onInteractiveChanged(mark), "interaction change") };
    default:
      // No callback of its own: a plain notice, so the preview still redraws.
      return { kind: "notice", report: () => cb.notice() };
  }
}

function Row({
  state,
  row,
  pageIndex,
  banner,
}: {
  state: BaseWidgetEditPageState;
  row: PadRow;
  pageIndex: number;
  banner: () => ReactNode;
}) {
  const cb = state.callbacks();
  switch (row.editor) {
    case "CommonSelectItem":
      return (
        <CommonSelectItem
          title={String(row.handed.title)}
          value={String(row.handed.valueText)}
          onTap={() => state.openDetailPage()}
        />
      );
    case "CommonSwitchItem":
      return (
        <CommonSwitchItem
          title={String(row.handed.title)}
          value={row.value === true}
          onChanged={(v) => cb.value(row.id ?? "", v)}
        />
      );
    case "TextTabBar":
      // Inset 14 on each side: the chips share the screen's width less 28.
      return (
        <div style={{ padding: "0 14px" }}>
          <TextTabBar
            items={(row.handed.tabs as string[]) ?? []}
            selectedIndex={Number(row.handed.selected ?? 0)}
            contentWidth={(typeof window === "undefined" ? 375 : window.innerWidth) - 28}
            onTap={(_text, i) => state.selectTab(i)}
          />
        </div>
      );
    case "BannerAd":
      return <>{banner()}</>;
    default: {
      const { kind, report } = reportOf(state, row);
      const mediator = state.mediatorFor(pageIndex);
      const props: EditorProps = {
        editor: row.editor as EditorName,
        identity: row.key ?? row.editor,
        id: row.id ?? "",
        value: row.value,
        map: row.map,
        items: state.items,
        handed: { ...row.handed, mediator },
        kind,
        itemIndex: () => state._itemIndex,
        report: row.row === 42 ? (_id: unknown, on: unknown) => mediator.onSwitchTransparent(on === true) : report,
      };
      if (row.row === 42) props.kind = "transparency";
      const Registered = EditorRegistry.get(props.editor) as ((p: EditorProps) => ReactNode) | null;
      if (Registered) return <Registered {...props} />;
      // Every name has its editor (a test holds the registrations to the list); a row without one shows nothing.
      QdLogUtil.e(`no editor is registered for ${props.editor}`);
      return null;
    }
  }
}

/** The edit pad: the back button when an item is selected, then one editor per row. */
export function EditPad({ state, banner }: { state: BaseWidgetEditPageState; banner: () => ReactNode }) {
  if (!state._curConfig) {
    // Only a stored widget asked for by id can have been deleted; an empty list has nothing to edit.
    return (
      <div className={styles.padInner} data-testid="edit-pad">
        {state._widgetId ? <p className={styles.empty}>找不到这个小组件，它可能已被删除</p> : null}
      </div>
    );
  }
  const { backGlobal, rows } = state.padContent();
  return (
    <div className={styles.padInner} data-testid="edit-pad">
      <div className={styles.padList}>
        <div style={{ height: 4 }} />
        {backGlobal ? (
          <>
            <button type="button" className={styles.backGlobal} onClick={() => state.hooks.onClickBackEditorGlobal()}>
              返回编辑整体
            </button>
            <div style={{ height: 22 }} />
          </>
        ) : null}
        {rows.map((row) => (
          <div key={row.key ?? `${row.row}-${state.pageIndex}-${state._switchTimes.count}`} className={styles.padRow}>
            <Row state={state} row={row} pageIndex={state.pageIndex} banner={banner} />
          </div>
        ))}
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
}

/** The bottom of both pages: the fade strip over the pad's end and the save button. */
export function SaveBar({
  state,
  style,
  keyboardShown = false,
}: {
  state: BaseWidgetEditPageState;
  style?: CSSProperties;
  /** While the keyboard shows, the strip goes and the button waits out of sight below the page. */
  keyboardShown?: boolean;
}) {
  // Without a widget there is nothing to save.
  if (!state._curConfig) return null;
  return (
    <>
      {keyboardShown ? null : <div className={styles.fade} data-testid="widget-edit-fade" />}
      <div
        className={styles.saveWrap}
        style={keyboardShown ? { ...style, bottom: -100 } : style}
        data-testid="widget-edit-save"
      >
        <button
          type="button"
          className={styles.save}
          disabled={state.isSaving}
          onClick={() => unawaited(state.onClickSaveBtn(), "save")}
        >
          {state.saveButtonText}
        </button>
      </div>
    </>
  );
}
