/*
 * Joins each of the me page's four tabs to its presenter and its view. A tab's state object is
 * made by create, serves its presenter as the view, and is handed to a page component that renders
 * it through BaseTabPage. Deletes and withdrawals start in the page component, pass a confirm
 * dialog and go to the presenter; a withdrawal's outcome comes back to the state, which reloads or
 * shows a toast. The works tab also replaces or covers single cells according to each record's
 * status.
 */
import { type ReactNode, useContext } from "react";
import { useIsDark } from "../../app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import { AssetImage } from "../../components/AssetImage";
import { CommonDialog } from "../../components/dialog/CommonDialog";
import type { DialogHost } from "../../components/dialog/DialogHost";
import { DialogHostContext } from "../../components/dialog/DialogHostContext";
import { NoRepeatTapDetector } from "../../components/NoRepeatTapDetector";
import { TnToast } from "../../components/toast/TnToast";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { WallpaperDownloadRecordManager } from "../preview/model/WallpaperDownloadRecordManager";
import type { AbstractDownloadedTabPage, AbstractWorksTabPage, MeItem } from "./AbstractMyTabPresenter";
import { BaseTabPage } from "./BaseTabPage";
import { type BaseTabPageOptions, BaseTabPageState } from "./BaseTabPageState";
import { DeleteUsedWpNetModel } from "./DeleteUsedWpNetModel";
import { DownloadedPresenterImpl } from "./DownloadedPresenterImpl";
import type { WorksItemAdapter } from "./MeItemAdapters";
import { MePageSubTabModel } from "./MePageSubTabModel";
import { CollectionPresenterImpl, PurchasedPresenterImpl, WorksPresenterImpl } from "./PagedPresenters";

/**
 * Asks the account manager at each call instead of keeping the answer, so a presenter that
 * outlives a logout sees the change at its next request.
 */
const isLogin = () => PaperAccountManager.instance.isLogin();
/**
 * Shared by the liked, owned and works tabs. The presenters call model() for each request and get
 * a new model; what has to last between requests, such as the page number, lives in the presenter.
 */
const pagedDeps = { isLogin, model: () => new MePageSubTabModel() };

/** The liked tab. */
export class CollectionTabState extends BaseTabPageState<CollectionPresenterImpl> {
  /**
   * The presenter takes the state as its view, so the state has to exist first and gets its
   * presenter in a second step. Going through create keeps the two from being left unconnected;
   * the other tabs follow the same order.
   */
  static create(options: BaseTabPageOptions): CollectionTabState {
    const s = new CollectionTabState(options);
    s.presenter = new CollectionPresenterImpl(s, pagedDeps);
    return s;
  }
}

/** The owned tab. */
export class PurchasedTabState extends BaseTabPageState<PurchasedPresenterImpl> {
  static create(options: BaseTabPageOptions): PurchasedTabState {
    const s = new PurchasedTabState(options);
    s.presenter = new PurchasedPresenterImpl(s, pagedDeps);
    return s;
  }
}

/** The works tab: a successful withdrawal reloads, a failed one explains. */
export class WorksTabState extends BaseTabPageState<WorksPresenterImpl> implements AbstractWorksTabPage {
  static create(options: BaseTabPageOptions): WorksTabState {
    const s = new WorksTabState(options);
    s.presenter = new WorksPresenterImpl(s, pagedDeps);
    return s;
  }

  /**
   * A withdrawal carries no ticket, unlike the list requests, so its answer can arrive after the
   * user has moved on; the mounted check keeps a late one from reloading a page that is gone.
   */
  onCancelFinished(): void {
    if (this.mounted) this.refresh();
  }

  /**
   * Reached when the request fails. A withdrawal tried while signed out goes to onRefreshError
   * instead and shows no toast from here.
   */
  onCancelError(): void {
    if (this.mounted) TnToast.show(QuorvexLocalizations.text("cancelFailedRetry"));
  }
}

/** The used tab: local records merged with the server's list, and deletes. */
export class DownloadedTabState extends BaseTabPageState<DownloadedPresenterImpl> implements AbstractDownloadedTabPage {
  static create(options: BaseTabPageOptions): DownloadedTabState {
    const s = new DownloadedTabState(options);
    s.presenter = new DownloadedPresenterImpl(s, {
      isLogin,
      model: () => new MePageSubTabModel(),
      records: () => WallpaperDownloadRecordManager.instance,
      deleteNet: () => new DeleteUsedWpNetModel(),
      // Wrapped so that the timer runs as a plain function: browsers reject setTimeout when it is
      // called as a method of another object, as it would be on this deps object.
      setTimeout: (run, ms) => setTimeout(run, ms),
    });
    return s;
  }

  onDelete(item: MeItem): void {
    this.handleDeleteSuccess(item);
  }
}

export function CollectionTabPage({ state }: { state: CollectionTabState }) {
  return <BaseTabPage state={state} />;
}

export function PurchasedTabPage({ state }: { state: PurchasedTabState }) {
  return <BaseTabPage state={state} />;
}

export function DownloadedTabPage({ state }: { state: DownloadedTabState }) {
  const host = useContext(DialogHostContext);
  const onDeleteBtnClick = (item: MeItem) => {
    // Nothing is deleted by the tap itself; the request leaves from onOk, so cancelling changes
    // nothing.
    void new CommonDialog({
      content: "是否删除选中的壁纸使用记录？",
      okText: "确认",
      cancelText: "取消",
      hideClose: true,
      onOk: () => void state.presenter.onRequestDelete(item),
    }).show(host);
  };
  return <BaseTabPage state={state} onDeleteBtnClick={onDeleteBtnClick} />;
}

const overlayText = { color: "#fff", fontSize: 13 } as const;

function showCancelDialog(host: DialogHost | null, state: WorksTabState, ugcId: number): void {
  void new CommonDialog({
    content: QuorvexLocalizations.text("cancelAudit"),
    okText: QuorvexLocalizations.text("confirm"),
    cancelText: QuorvexLocalizations.text("cancel"),
    // ugcId is fixed when the dialog opens, while state.platform is read when the user confirms.
    // The model sends it as client_type.
    onOk: () => state.presenter.cancelAudit(ugcId, state.platform),
  }).show(host);
}

export function WorksTabPage({ state }: { state: WorksTabState }) {
  const host = useContext(DialogHostContext);
  // Gets the cell's ordinary view as plain and returns it as it is, under an overlay, or not at
  // all for the upload tile. The cast below holds because WorksPresenterImpl builds its items with
  // WorksItemAdapter.
  const buildItemView = (items: MeItem[], index: number, plain: ReactNode): ReactNode => {
    const item = items[index] as WorksItemAdapter;
    const record = item.originData;
    // The presenter puts the tile first on a refresh of platform 2 only: three works there give
    // four items, with the works at 1 to 3. On platform 1, index 0 is an ordinary work, hence the
    // second test.
    if (index === 0 && item.isUploadTile) return <UploadTile />;
    const status = record.status;
    // Both statuses read as under review, and both can be withdrawn from the overlay.
    if (status === 2 || status === 5) {
      return (
        <>
          {plain}
          {/* biome-ignore lint/a11y/useSemanticElements: the overlay covers the cell */}
          <div
            role="button"
            tabIndex={0}
            data-testid="works-reviewing"
            onClick={(e) => {
              // Keeps the tap from also reaching the cell underneath. This happens before the id
              // check, so a record with a null ugc_id swallows the tap and opens no dialog.
              e.stopPropagation();
              if (record.ugc_id !== null) showCancelDialog(host, state, record.ugc_id);
            }}
            onKeyDown={(e) => {
              // A div with the button role gets no click from Enter or Space as a real button
              // does, so the keys are handled here.
              if ((e.key === "Enter" || e.key === " ") && record.ugc_id !== null)
                showCancelDialog(host, state, record.ugc_id);
            }}
            style={overlay}
          >
            <span style={overlayText}>{QuorvexLocalizations.text("reviewing")}</span>
            <span
              style={{
                position: "absolute",
                bottom: 7,
                left: "50%",
                transform: "translateX(-50%)",
                width: 60,
                height: 22,
                lineHeight: "22px",
                textAlign: "center",
                borderRadius: 11,
                background: "#b45309",
                color: "#fff",
                fontSize: 10,
              }}
            >
              取消审核
            </span>
          </div>
        </>
      );
    }
    // Covered like a work under review, but there is no withdrawal at this stage: a tap or key
    // press only shows a toast.
    if (status === 4) {
      return (
        <>
          {plain}
          {/* biome-ignore lint/a11y/useSemanticElements: the overlay covers the cell */}
          <div
            role="button"
            tabIndex={0}
            onClick={(e) => {
              e.stopPropagation();
              TnToast.show(QuorvexLocalizations.text("toastTapReviewing"));
            }}
            onKeyDown={(e) =>
              (e.key === "Enter" || e.key === " ") && TnToast.show(QuorvexLocalizations.text("toastTapReviewing"))
            }
            style={overlay}
          >
            <span style={overlayText}>{QuorvexLocalizations.text("putting")}</span>
          </div>
        </>
      );
    }
    // Any other status leaves the cell uncovered, with its usual tap.
    return plain;
  };
  return <BaseTabPage state={state} buildItemView={buildItemView} />;
}

/**
 * Fills the nearest positioned ancestor, so the cell around it must be positioned or the cover
 * spreads beyond it. Being declared after WorksTabPage is fine, as it is read at render, once the
 * module has loaded.
 */
const overlay = {
  position: "absolute",
  inset: 0,
  background: "rgb(0 0 0 / 40%)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
} as const;

function UploadTile() {
  // Pale yellow on a light page; in dark a dim amber, so the tile does not glare among the pictures.
  const dark = useIsDark();
  // The tile's own tap only: the cell's preview tap never sees it.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the cell
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tile's own detector takes the keys
    <div style={{ position: "absolute", inset: 0 }} onClick={(e) => e.stopPropagation()}>
      <NoRepeatTapDetector
        behavior="opaque"
        onTap={() => {
          // Reported before the push, so the tap counts even if the picker fails to open.
          DuDavuZavozO2MainPageClick.reportMeTab(311, QuorvexLocalizations.text("myPicture"));
          // The catch keeps a rejected push from surfacing as an unhandled rejection; the user
          // just stays on the page.
          void QdDialogRouter.push("upload_picker").catch(() => undefined);
        }}
      >
        <div
          data-testid="works-upload-tile"
          style={{
            position: "absolute",
            inset: 0,
            boxSizing: "border-box",
            border: "1.5px solid #fed745",
            borderRadius: 5,
            background: dark ? "#3a3526" : "#fffbe6",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
          }}
        >
          <AssetImage path="images/3.0x/ic_me_upload.png" width={30} height={30} />
          <span style={{ fontSize: 13, fontWeight: 700, color: dark ? "#c8c8c8" : "#595959" }}>
            {QuorvexLocalizations.text("uploadWallpaper")}
          </span>
        </div>
      </NoRepeatTapDetector>
    </div>
  );
}
