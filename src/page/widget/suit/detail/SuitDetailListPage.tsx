/*
 * Shows a list of detail records in a horizontal pager and keeps video playback, the title and the
 * usage reports in step with the page on screen. Route arguments are first turned into Detail
 * records and a template type, then the page works from its own copy of the list. A page change
 * runs from the controller through onPageChange, which moves the shared index, pauses the old
 * page, resumes the new one and then reports. The index lives in a ref, for callbacks that outlive
 * a render, and in state, to redraw.
 */
import { useEffect, useRef, useState } from "react";
import { FeedAdWidgetBuilder } from "../../../../ad/FeedAdWidgetBuilder";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { cssColor } from "../../../../app/common/style/cssColor";
import { useTheme } from "../../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import type { FullImagePreviewRouteProps, SuitDetailListRouteProps } from "../../../../boost/RouteProps";
import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { usePageLife } from "../../../../components/life/usePageLife";
import { CommonWidget } from "../../../../components/setting/CommonWidget";
import { QdPageController } from "../../../../components/tab/QdPageController";
import { isIOS } from "../../../../platform/platform";
import { DuDavuzavozO2Widget } from "../../../../report/DuDavuzavozO2Widget";
import { WpItemLiftHelperProxy } from "../../../preview/video/WpItemLiftHelperProxy";
import { Detail } from "../../data/Detail";
import { DetailProvider } from "../../model/DetailProvider";
import { TutorialHelper } from "../../utils/TutorialHelper";
import { DetailProviderContext } from "../DetailProviderContext";
import { TemplateType } from "../TemplateType";
import { BaseDetailItem } from "./BaseDetailItem";
import { FullImagePreview, previewsOf } from "./FullImagePreview";
import { HorizontalPager } from "./HorizontalPager";
import styles from "./SuitDetail.module.css";
import { SuitPreviewDetailPage } from "./SuitPreviewDetailPage";

/** The ad position of the detail pages' feed ads. */
export const SUIT_DETAIL_AD_POS = "10801";

export interface SuitDetailListPageProps {
  detailList: readonly Detail[] | null;
  templateType: TemplateType | null;
  startIndex: number | null;
  previewMode: boolean;
  tabName: string;
}

/** The route's records: as handed over in-app, or their JSON maps from the host; unreadable ones are left out. */
export function detailsOf(value: unknown): Detail[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((d) => {
    if (d instanceof Detail) return [d];
    // Each record has its own try, so with three maps and a bad second one the first and third
    // still open.
    try {
      return [Detail.fromJson(d)];
    } catch (e) {
      QdLogUtil.w(`[SuitDetail] a record left out: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  });
}

/**
 * Checks the value at run time, since a route argument can be anything; whatever is not one of the
 * two types becomes null, which the page below treats like a suit.
 */
export function templateTypeOf(value: unknown): TemplateType | null {
  return value === TemplateType.SUIT || value === TemplateType.ICON ? value : null;
}

/** The iOS detail pager of suits or icon packs, opened at the tapped record. */
export function SuitDetailListPage({
  detailList,
  templateType,
  startIndex,
  previewMode,
  tabName,
}: SuitDetailListPageProps) {
  const theme = useTheme();
  const dialogs = useDialogHost();
  // Copied on the first render, so later changes to the prop cannot shift the records under the
  // indexes held below.
  const [records] = useState(() => [...(detailList ?? [])]);
  // Clamped to the list: with 3 records a start of 5 opens page 2 and a start of -1 opens page 0.
  // An empty list gives 0, and the current record is then null.
  const first = Math.min(Math.max(0, startIndex ?? 0), Math.max(0, records.length - 1));
  const index = useRef(first);
  const [currentRecord, setCurrentRecord] = useState<Detail | null>(records[first] ?? null);
  // Kept beside the record because the preview pages take their active flag from it; its change
  // redraws the pager.
  const [shownIndex, setShownIndex] = useState(first);
  const [controller] = useState(() => new QdPageController({ initialPage: first }));
  const [proxy] = useState(() => new WpItemLiftHelperProxy());
  const [provider] = useState(() => new DetailProvider());
  // One builder is shared by the pages of this pager; off iOS they get null.
  const [feedAdBuilder] = useState(() => (isIOS() ? new FeedAdWidgetBuilder(SUIT_DETAIL_AD_POS, true) : null));
  const suit = templateType !== TemplateType.ICON;
  const showPage = suit ? 6 : 14;

  // Reads the index ref when called, so the same function describes whichever record is current.
  // With no records the click id is empty and pay_type is 0; a record without ptype gives 1, and
  // one with ptype 1 gives 2.
  const rowValues = () => {
    const r = records[index.current];
    return {
      template_click: records.length === 0 ? "" : String(r?.client_style_id ?? null),
      widget_tabname: tabName,
      pay_type: r ? (r.ptype ?? 0) + 1 : 0,
    };
  };
  const life = usePageLife({
    onPageShow: () => proxy.onResume(index.current),
    onPageHide: () => proxy.onPause(index.current),
  });

  const started = useRef(false);
  // Created once and kept, so it sees the first render's values; that works because records are
  // fixed and the position is read from the ref and the controller.
  const [onPageChange] = useState(() => () => {
    const old = index.current;
    // Moved before the pause, the resume and the reports, since rowValues reads this ref and must
    // describe the page being entered.
    index.current = controller.currentPage;
    setCurrentRecord(records[index.current] ?? null);
    setShownIndex(index.current);
    proxy.onPause(old);
    proxy.onResume(index.current);
    DuDavuzavozO2Widget.report(2, 0, { action: 1, ...rowValues() });
    DuDavuzavozO2Widget.report(showPage, 0, rowValues());
  });
  useEffect(() => {
    // The ref keeps the first page's exposure to one report even if the effect runs again; later
    // pages are reported by onPageChange.
    if (!started.current) {
      started.current = true;
      DuDavuzavozO2Widget.report(showPage, 0, rowValues());
    }
    // Added once (the same function): the controller lives as long as the page.
    controller.addPageChangeListener(onPageChange);
  }, [controller, onPageChange]);

  // The video is not awaited: the tap is reported whether or not playback works, and a failure
  // ends in the log instead of an unhandled rejection.
  const tutorial = () => {
    void TutorialHelper.playSubjectTutorialVideo(dialogs, templateType === TemplateType.ICON).catch((e: unknown) =>
      QdLogUtil.w(`[SuitDetail] tutorial: ${e instanceof Error ? e.message : String(e)}`),
    );
    DuDavuzavozO2Widget.report(showPage, 0, { action: suit ? 18 : 23, ...rowValues() });
  };
  // Only icon packs on iOS go without the button.
  const showTutorial = !(isIOS() && templateType === TemplateType.ICON);

  const pager = (
    <HorizontalPager
      count={records.length}
      controller={controller}
      page={(i) => {
        // The pager builds indexes below records.length, so the record exists; only its id may be
        // missing, and 0 stands in.
        const id = records[i].id ?? 0;
        return previewMode ? (
          <SuitPreviewDetailPage
            templateType={templateType as TemplateType}
            detailId={id}
            tabName={tabName}
            isCurrentPage={i === shownIndex}
          />
        ) : (
          <BaseDetailItem
            templateType={templateType as TemplateType}
            detailId={id}
            liftHelperProxy={proxy}
            pageIndex={i}
            isCurrentPage={i === index.current && life.isShowing()}
            tabName={tabName}
            feedAdBuilder={feedAdBuilder}
          />
        );
      }}
    />
  );
  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));
  return (
    <DetailProviderContext.Provider value={provider}>
      <div className={styles.listPage} style={{ background: bg }} data-testid="suit-detail-list">
        {previewMode ? (
          <div className={styles.listBody}>{pager}</div>
        ) : (
          <>
            {CommonWidget.buildAppbar(currentRecord?.name ?? "", () => life.finish(), {
              context: theme,
              actions: showTutorial
                ? [
                    <button
                      key="tutorial"
                      type="button"
                      className={styles.tutorial}
                      style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}
                      onClick={tutorial}
                    >
                      {QuorvexLocalizations.text("videoTutorial")}
                    </button>,
                  ]
                : [],
            })}
            <div className={styles.listBody}>{pager}</div>
          </>
        )}
      </div>
    </DetailProviderContext.Provider>
  );
}

/** The route "pane_suit_detail_page": reads its arguments here, in the page's own chunk. */
export function SuitDetailListRoutePage({ data, type, initIndex, bPreviewMode, tabName }: SuitDetailListRouteProps) {
  // Parsed in the state initializer, so a redraw neither repeats the parsing nor logs bad records
  // again.
  const [list] = useState(() => detailsOf(data));
  return (
    <SuitDetailListPage
      detailList={list}
      templateType={templateTypeOf(type)}
      startIndex={initIndex}
      previewMode={bPreviewMode}
      tabName={tabName}
    />
  );
}

/** The route "pane_full_image_preview". */
export function FullImagePreviewRoutePage({ images, index }: FullImagePreviewRouteProps) {
  // Converted once, so the preview keeps the same list across redraws; a missing or negative index
  // opens the first picture.
  const [list] = useState(() => previewsOf(images));
  return <FullImagePreview previewList={list} startIndex={Math.max(0, index ?? 0)} />;
}
