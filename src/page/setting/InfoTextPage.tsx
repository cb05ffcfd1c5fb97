import { type ReactNode, useEffect, useState } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { useTheme } from "../../app/common/style/ThemeScope";
import { useBoostPage } from "../../boost/BoostPageContext";
import { TnRouter } from "../../boost/TnRouter";
import { CommonWidget } from "../../components/setting/CommonWidget";
import styles from "./SettingPages.module.css";

/**
 * The developer information pages' layout: an app bar and one centred block of text, built
 * once when the page opens. A failing build leaves the text empty.
 */
export function InfoTextPage({
  title,
  load,
  actions,
  onText,
}: {
  title: string;
  load: () => Promise<string>;
  actions?: (text: string) => ReactNode[];
  onText?: (text: string) => void;
}) {
  const page = useBoostPage();
  const theme = useTheme();
  const [text, setText] = useState("");
  useEffect(() => {
    let live = true;
    load()
      .then((t) => {
        if (!live) return;
        setText(t);
        onText?.(t);
      })
      .catch((e: unknown) => QdLogUtil.e(`${title}: ${e}`));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.page}>
      {CommonWidget.buildAppbar(title, () => TnRouter.pop(page), { actions: actions?.(text), context: theme })}
      <div className={styles.scroll}>
        <pre className={styles.text}>{text}</pre>
      </div>
    </div>
  );
}
