/*
 * Shows one charging item full screen, either as a preview that can be set or as the charging
 * display itself. The route's data is read once into an item, and an effect then binds the
 * presenter, asks whether the item can still be set and loads the digit layout on the next frame.
 * Answers come back as state for the detail widget, and an open flag drops those that arrive after
 * the page has gone. Tutorials open through the sub-page host wrapped around the body.
 */
import { useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { ChargeDetailPageProps } from "../../../boost/RouteProps";
import { AssetImage } from "../../../components/AssetImage";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { usePageLife } from "../../../components/life/usePageLife";
import { unawaited } from "../../../platform/errors";
import { DuDavuZavozO2BatteryCharge } from "../../../report/DuDavuZavozO2BatteryCharge";
import { LoginDialog } from "../../login";
import { ChargeCourseDialog } from "../course/ChargeCourseDialog";
import { ChargeSubPageHost, useChargeSubPages } from "../course/ChargeSubPages";
import { openChargeCourse } from "../course/openCourse";
import { ChargeItemData } from "../data/ChargeItemData";
import type { ChargingView } from "../data/ChargingView";
import { SizeUtil } from "../data/SizeUtil";
import { ChargeDetailPresenter, type ChargeDetailView } from "./ChargeDetailPresenter";
import { type ChargeDetailPageHandle, ChargeDetailWidget } from "./ChargeDetailWidget";
import styles from "./Detail.module.css";

/** The route's item: records pass as they are; a map (from the host) is read as the stored form. */
export function chargeItemOf(data: unknown): ChargeItemData | null {
  if (data instanceof ChargeItemData) return data;
  if (data !== null && typeof data === "object" && !Array.isArray(data)) {
    try {
      return ChargeItemData.parseStored(data as Record<string, unknown>);
    } catch (e) {
      // An unreadable map is logged and ends as null, so bad route data does not throw while the
      // page renders.
      QdLogUtil.w(`[ChargeDetail] unreadable item: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return null;
}

/** "pane_charge_detail": one charging item full screen, to preview and set, or as the charging screen. */
export function ChargeDetailPage(props: ChargeDetailPageProps) {
  // The host has to be a parent of the body, because `useChargeSubPages` throws when no host is
  // above it.
  return (
    <ChargeSubPageHost>
      <DetailBody {...props} />
    </ChargeSubPageHost>
  );
}

function DetailBody({ data, page, disableSetting }: ChargeDetailPageProps) {
  // Read once on mount, so the item keeps its identity between renders; a new record each time
  // would re-run the effect below and rebind the presenter.
  const [item] = useState(() => chargeItemOf(data));
  const [closeVisible, setCloseVisible] = useState(!disableSetting);
  // Starts as settable and stays so if the in-use check fails, since that failure is only logged.
  const [canSet, setCanSet] = useState(true);
  // Null until the package's position config has been parsed.
  const [layout, setLayout] = useState<ChargingView | null>(null);
  const [presenter] = useState(() => new ChargeDetailPresenter());
  const dialogs = useDialogHost();
  const subPages = useChargeSubPages();
  const life = usePageLife();
  const open = useRef(true);
  const started = useRef(false);
  const reported = useRef(false);
  // Runs during the first render and not in an effect, because layout getters read `SizeUtil`
  // while rendering. The ref keeps later renders from repeating it, so the size taken at mount
  // stays in use.
  if (!started.current) {
    started.current = true;
    SizeUtil.initialize({ width: window.innerWidth, height: window.innerHeight });
  }

  useEffect(() => {
    // The cleanup clears this flag, so it must be raised again whenever the effect re-runs on the
    // same mounted page.
    open.current = true;
    const view: ChargeDetailView = {
      settingSuccess: () => setCanSet(false),
      isOpen: () => open.current,
      showLogin: async (from) => {
        await new LoginDialog(from, "").show(dialogs);
      },
      // The dialog is given a callback in place of the sub-page stack: the tab it passes decides
      // which tutorial is pushed over this page.
      showCourseDialog: (tip, courseType) => {
        unawaited(
          new ChargeCourseDialog(tip, courseType, (tab) => openChargeCourse(subPages, tab)).show(dialogs),
          "charge course dialog",
        );
      },
    };
    // The ref outlives re-runs of the effect, so one mounted page sends this report once.
    if (!reported.current) {
      reported.current = true;
      unawaited(
        DuDavuZavozO2BatteryCharge.reportCharge(11, { page, effectId: item?.effect?.id ?? null }),
        "charge report 11",
      );
    }
    // The view is bound before the calls below, so the presenter has it when they start.
    presenter.bind(view, page);
    presenter.checkDataChange(item).then(
      (changed) => {
        // The check is asynchronous and may finish after the page is closed, so its answer is
        // dropped then.
        if (open.current) setCanSet(changed);
      },
      (e: unknown) => QdLogUtil.w(`[ChargeDetail] in-use check failed: ${e instanceof Error ? e.message : String(e)}`),
    );
    // Layout parsing waits for the next animation frame, so it does not start within the effect
    // itself.
    const frame = requestAnimationFrame(() => {
      presenter
        .parsePositionConfig(item?.effect ?? null, (l) => {
          if (open.current) setLayout(l);
        })
        .catch((e: unknown) => QdLogUtil.w(`[ChargeDetail] layout: ${e instanceof Error ? e.message : String(e)}`));
    });
    return () => {
      // The flag falls first, so an answer still on its way finds the page closed; cancelling the
      // frame stops a layout parse that has not begun.
      open.current = false;
      cancelAnimationFrame(frame);
      presenter.destroy();
    };
  }, [presenter, item, page, dialogs, subPages]);

  // What the detail widget may ask of its page: show or hide the close button, set the item, or
  // finish the page.
  const handle: ChargeDetailPageHandle = {
    setCloseBtnVisible: (visible) => setCloseVisible((v) => (v === visible ? v : visible)),
    onClickSetting: (it) => unawaited(presenter.handleSetClick(it), "charge set"),
    close: () => life.finish(),
  };

  return (
    <div className={styles.page} data-testid="charge-detail-page" data-mode={disableSetting ? "display" : "preview"}>
      <ChargeDetailWidget item={item} page={handle} layout={layout} disableSetting={disableSetting} canSet={canSet} />
      <div className={styles.topGradient} style={{ opacity: closeVisible ? 1 : 0 }} />
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        aria-hidden={!closeVisible}
        tabIndex={closeVisible ? 0 : -1}
        style={{ opacity: closeVisible ? 1 : 0, pointerEvents: closeVisible ? "auto" : "none" }}
        onClick={() => {
          // The button stays mounted while transparent, so the handler checks visibility itself
          // besides the disabled pointer events and tab stop.
          if (closeVisible) life.finish();
        }}
      >
        <AssetImage path="images/3.0x/common_back_arrow.png" width={28} height={28} />
      </button>
    </div>
  );
}
