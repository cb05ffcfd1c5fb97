/*
 * Lets a tester enter a widget's type, size and data and open the editor with them. Input goes to
 * `DebugWidgetEditModel` as it changes, which stores it at once, so the open button works from the
 * model and needs nothing from the form.
 */
import { useTheme } from "../../app/common/style/ThemeScope";
import { useBoostPage } from "../../boost/BoostPageContext";
import { TnRouter } from "../../boost/TnRouter";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { VerticalSpace } from "../../components/VerticalSpace";
import styles from "./Debug.module.css";
import { type DebugWidgetEditDeps, DebugWidgetEditModel, SIZE_LABELS, SIZES } from "./DebugWidgetEditModel";
import { useModel } from "./useModel";

/** "测试打开小组件编辑": opens the widget edit page with a widget entered by hand. */
export function DebugWidgetEdit({ deps }: { deps?: DebugWidgetEditDeps }) {
  const page = useBoostPage();
  const theme = useTheme();
  // No start or dispose hooks are passed, because this model has no timer and registers no outside
  // listener.
  const m = useModel(() => new DebugWidgetEditModel(deps));
  // The button is handed over inside the `actions` array, and React wants a key on elements
  // rendered from an array.
  const open = (
    <button key="open" type="button" className={styles.action} onClick={() => m.handleOpenBtnClick()}>
      点击跳转
    </button>
  );
  // The two text inputs are uncontrolled: `defaultValue` fills them once from the stored text, and
  // the model's text handlers notify nobody, so typing causes no redraw. Switching them to `value`
  // without also notifying would make React put the old text back on each keystroke. The radio
  // buttons are controlled, which works because `handleSizeChange` does notify.
  return (
    <div className={styles.page} data-testid="debug-widget-edit">
      {CommonWidget.buildAppbar("测试打开小组件编辑", () => TnRouter.pop(page), { actions: [open], context: theme })}
      <div className={styles.list}>
        <div className={styles.sizes} role="radiogroup" aria-label="尺寸">
          {SIZES.map((size) => (
            <label key={size}>
              <input
                type="radio"
                name="debug-widget-size"
                checked={m.sizeType === size}
                onChange={() => m.handleSizeChange(size)}
              />
              {SIZE_LABELS.get(size)}
            </label>
          ))}
        </div>
        <VerticalSpace height={20} />
        <label className={styles.typeRow}>
          小组件类型:{" "}
          <input
            className={styles.field}
            defaultValue={m.widgetType}
            placeholder="text1、photo......"
            enterKeyHint="done"
            onChange={(e) => m.handleTypeChange(e.target.value)}
          />
        </label>
        <VerticalSpace height={20} />
        <textarea
          className={`${styles.field} ${styles.dataBox}`}
          aria-label="小组件data"
          defaultValue={m.widgetData}
          placeholder="输入data字符串"
          enterKeyHint="enter"
          onChange={(e) => m.handleDataChange(e.target.value)}
        />
      </div>
    </div>
  );
}
