/*
 * Shows the native widget records as one bracketed text, with a button that copies it and a toast
 * for either outcome.
 */
import { QdClipboard } from "../../app/common/QdClipboard";
import { TnToast } from "../../components/toast/TnToast";
import { WidgetEventManager } from "../widget";
import { InfoTextPage } from "./InfoTextPage";
import styles from "./SettingPages.module.css";

/** The native widget store's records as it returns them. */
export function WidgetLocalInfoPage() {
  // A null answer loads as "[]", and records "a" and "b" load as "[a, b]"; the button copies the
  // text handed to actions.
  return (
    <InfoTextPage
      title="小组件本地配置"
      load={async () => `[${((await WidgetEventManager.getAllWidget()) ?? []).join(", ")}]`}
      actions={(text) => [
        <button
          key="copy"
          type="button"
          className={styles.action}
          onClick={() =>
            QdClipboard.setText(text).then(
              () => TnToast.show("复制成功了"),
              () => TnToast.show("复制失败"),
            )
          }
        >
          点击复制
        </button>,
      ]}
    />
  );
}
