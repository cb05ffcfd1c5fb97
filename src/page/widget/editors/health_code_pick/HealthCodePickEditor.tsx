/*
 * Lets a health-code widget take its province and mini program from a table picked by the widget
 * type. On mounting it asks for the location permission, looks up the city, loads the table and
 * writes the matching entry without a tap. A tap opens the sheet when that load found a match, and
 * otherwise toasts and loads again. Both ways end in one function that updates the shown text and
 * reports four pairs to the parent.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Pair } from "../../../../app/common/Pair";
import { requireLocalPermission } from "../../../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { QdDialogRouter } from "../../../../boost/dialog/QdDialogRouter";
import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { TnToast } from "../../../../components/toast/TnToast";
import { unawaited } from "../../../../platform/errors";
import { CommonSelectItem } from "../CommonSelectItem";
import { QueryLocalInfoModel } from "../city_pick/model/QueryLocalInfoModel";
import styles from "../Editors.module.css";
import type { HealthCodeInfo } from "./data/HealthCodeInfo";
import { HealthCodeDialog } from "./HealthCodeDialog";
import { HealthCodeModel } from "./model/HealthCodeModel";

export interface HealthCodePickEditorProps {
  type: string;
  provinceName: string | null;
  appletName: string | null;
  onChanged: (pairs: Pair<string, unknown>[]) => void;
}

/** Asks, whatever the answer; a failed request is only logged. */
async function askLocation(): Promise<void> {
  // Catching here lets callers await the request and carry on even when it fails.
  try {
    await requireLocalPermission();
  } catch (e) {
    QdLogUtil.w(`HealthCodePickEditor location permission: ${String(e)}`);
  }
}

const pairsOf = (e: HealthCodeInfo) => [
  new Pair<string, unknown>("provinceName", e.province),
  new Pair<string, unknown>("appletName", e.codeMsg),
  new Pair<string, unknown>("appletAppId", e.appId),
  new Pair<string, unknown>("targetPath", e.path),
];

/**
 * The province of a health-code widget, from its app's table; the phone's located province
 * is chosen, and written, as soon as the editor shows.
 */
export function HealthCodePickEditor({ type, provinceName, appletName, onChanged }: HealthCodePickEditorProps) {
  const [shown, setShown] = useState({ province: provinceName ?? "", name: appletName ?? "" });
  // Empty until a load has found the located province; the tap handler reads that as "nothing to
  // pick from". It is a ref because nothing drawn depends on it.
  const list = useRef<HealthCodeInfo[]>([]);
  const alive = useRef(true);
  // Holds the newest callback, so choose can stay the same function across renders. Were onChanged
  // a dependency, a parent passing a new function each time would restart the load on every
  // render.
  const report = useRef(onChanged);
  report.current = onChanged;
  const host = useDialogHost();

  const choose = useCallback((e: HealthCodeInfo) => {
    setShown({ province: e.province, name: e.codeMsg });
    report.current(pairsOf(e));
  }, []);

  const fetchTable = useCallback(async () => {
    list.current = [];
    const city = await QueryLocalInfoModel.queryCurCitySmart();
    const table =
      type === "wx_health"
        ? await HealthCodeModel.fetchWxHealthCodeList()
        : await HealthCodeModel.fetchZFBHealthCodeList();
    // The lookup and the table may arrive after the editor is gone; nothing may be reported then.
    if (!alive.current) return;
    const hit = city ? table.find((e) => e.province.includes(city.province)) : undefined;
    // The list stays empty here, so the stored values remain and the next tap tries again.
    if (!city || !hit) {
      QdLogUtil.e("fetchHealthCodeListByType error");
      return;
    }
    // The match goes in front as the recommended entry and also keeps its place in the table: a
    // table of 30 gives a list of 31.
    list.current = [hit, ...table];
    choose(hit);
  }, [type, choose]);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run, such as after a change of type,
    // has cleared it.
    alive.current = true;
    unawaited(
      askLocation().then(() => {
        fetchTable().catch((e) => QdLogUtil.e(`fetchHealthCodeListByType error: ${String(e)}`));
      }),
      "health code start",
    );
    return () => {
      alive.current = false;
    };
  }, [fetchTable]);

  const open = async () => {
    await askLocation();
    if (list.current.length > 0) {
      // A reload assigns a new array rather than changing this one, so an open sheet keeps the
      // entries it was given.
      const entries = list.current;
      unawaited(
        QdDialogRouter.pushWithBuild(async (ctx) => {
          await new HealthCodeDialog(entries, choose).show(ctx);
        }, host),
        "health code dialog",
      );
      return;
    }
    TnToast.show(QuorvexLocalizations.text("networkError"));
    fetchTable().catch((e) => QdLogUtil.e(`fetchHealthCodeListByType error: ${String(e)}`));
  };

  return (
    <div className={styles.editor}>
      <CommonSelectItem
        title={QuorvexLocalizations.text("healthCodeEditorTitle")}
        value={`${shown.province}-${shown.name}`}
        onTap={() => unawaited(open(), "health code open")}
      />
    </div>
  );
}
