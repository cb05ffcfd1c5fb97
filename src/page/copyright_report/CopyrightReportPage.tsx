/*
 * Shows the complaint form for one wallpaper: feedback text, a proof picture, a contact and the
 * submit button. The page owns one presenter, and each part registers a small view object with it
 * in an effect. The presenter reads the text and contact through getters on those objects and
 * reports upload progress, messages and success back through their callbacks. The picture is
 * uploaded as soon as it is picked, apart from the submit. A successful submit or a dismissed
 * upload error closes the page, and leaving it disposes the presenter.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { commonDialogConfirmContext } from "../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../app/common/permission/permissionRequestModule";
import { cssColor } from "../../app/common/style/cssColor";
import { Decorations } from "../../app/common/style/Decorations";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import type { CopyrightReportPageProps } from "../../boost/RouteProps";
import { localPath } from "../../common/utils/file/localPath";
import { AssetImage } from "../../components/AssetImage";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { ErrorDialog } from "../../components/dialog/ErrorDialog";
import { FlatDecorationWidget } from "../../components/FlatDecorationWidget";
import { TnImageCreator } from "../../components/image/TnImageCreator";
import { usePageLife } from "../../components/life/usePageLife";
import { ProgressIndicatorWidget } from "../../components/progress/ProgressIndicatorWidget";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { TnToast } from "../../components/toast/TnToast";
import { reportError, unawaited } from "../../platform/errors";
import { GalleryPicker } from "../../platform/gallery/GalleryPicker";
import { platform } from "../../platform/platform";
import { CopyrightReportPresenter } from "./CopyrightReportPresenter";
import { InputContactDialog } from "./InputContactDialog";

/**
 * Enforced by the textarea's `maxLength`, which counts UTF-16 units, so many emoji use up two or
 * more of the 4096.
 */
export const MAX_FEEDBACK_LENGTH = 4096;
const t = QuorvexLocalizations.text;

/** One form row: icon, title, the view at the right and the arrow, over a divider. */
function buildItem(
  title: string,
  iconPath: string,
  right: ReactNode,
  onTap: () => void,
  theme: ReturnType<typeof useTheme>,
) {
  // The button's 49 px and the 1 px divider make a row of 50 px. The title takes the free width,
  // which pushes the right-hand view and the arrow to the edge.
  return (
    <div style={{ borderBottom: `1px solid ${cssColor(ThemeUtils.getCommonDividerColor(theme))}` }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          width: "100%",
          height: 49,
          padding: 0,
          border: "none",
          background: "transparent",
          color: cssColor(ThemeUtils.getTextColor(theme)),
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        <AssetImage path={iconPath} width={20} height={20} />
        <span style={{ flex: 1, fontSize: 15 }}>{title}</span>
        {right}
        <AssetImage path={ThemeUtils.getArrowImage(theme)} width={16} height={16} />
      </button>
    </div>
  );
}

/**
 * Holds the feedback text twice: in state, to draw the textarea, and in a ref, for the presenter.
 * The view is registered once per presenter, so a getter over the state would go on returning the
 * text of that first render. The ref gives the current text whenever the presenter asks.
 */
export function WallpaperInfoWidget({ presenter, url }: { presenter: CopyrightReportPresenter; url: string | null }) {
  const theme = useTheme();
  const [text, setText] = useState("");
  const textRef = useRef("");
  useEffect(() => {
    presenter.initWallpaperInfoView({
      get feedBackMsg() {
        return textRef.current;
      },
    });
  }, [presenter]);
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 12, paddingTop: 15 }}>
      <textarea
        aria-label={t("copyrightHintText")}
        placeholder={t("copyrightHintText")}
        value={text}
        maxLength={MAX_FEEDBACK_LENGTH}
        rows={4}
        onChange={(e) => {
          // Both copies are written on each change. Without the ref the presenter would read an
          // empty text, and without the state the textarea would not show what was typed.
          textRef.current = e.target.value;
          setText(e.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 114,
          border: "none",
          outline: "none",
          resize: "none",
          background: "transparent",
          fontSize: 15,
          fontFamily: "inherit",
          lineHeight: 1.5,
          color: cssColor(ThemeUtils.getTextColor(theme)),
        }}
      />
      <div
        data-testid="copyright-wallpaper"
        style={{
          flex: "none",
          width: 85,
          height: 114,
          borderRadius: 6,
          overflow: "hidden",
          background: cssColor(ThemeUtils.getCommonDividerColor(theme)),
        }}
      >
        {url ? TnImageCreator.create(url, { option: { key: url, width: 85, height: 114, fit: "cover" } }) : null}
      </div>
    </div>
  );
}

/**
 * Lets the user pick the proof picture, shows it as a thumbnail and draws the upload's progress
 * over it. The upload belongs to the presenter. This widget hears of it through the callbacks it
 * registers and reads `presenter.uploading` while rendering.
 */
export function UploadCoverWidget({
  presenter,
  dialogs,
  onFailedClosed,
  picker,
}: {
  presenter: CopyrightReportPresenter;
  dialogs: DialogContext;
  onFailedClosed: () => void;
  picker: GalleryPicker;
}) {
  const theme = useTheme();
  const [path, setPath] = useState("");
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [progress, setProgress] = useState(0);
  // Only the setter is kept: raising the number forces a render when something outside React's
  // state has changed.
  const [, repaint] = useState(0);
  // The last fraction drawn. It is a ref because the callbacks are created once and would see an
  // old `progress` value.
  const shown = useRef(0);
  const mounted = useRef(true);
  // The object URL is made again only when the bytes change. The effect below revokes the old one
  // then and on unmount, as the browser would otherwise keep the picture in memory.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  useEffect(() => {
    // Set here and not just at creation, because the cleanup sets it to false and the effect can
    // run again when a dependency changes.
    mounted.current = true;
    presenter.initUploadCoverView({
      uploadStart() {
        if (!mounted.current) return;
        // Must go back to 0 for a second upload. With 1 left over from the first, each new
        // fraction would count as no progress and the ring would stand still.
        shown.current = 0;
        setProgress(0);
      },
      onProgressUpdate(fraction) {
        // Skips steps of one hundredth or less to save renders: with 0.50 drawn, 0.505 is ignored
        // and 0.52 is drawn. The ring may therefore stop just short of full, and it goes away when
        // `uploading` turns false.
        if (!mounted.current || fraction - shown.current <= 0.01) return;
        shown.current = fraction;
        setProgress(fraction);
      },
      onUploadFileSuccess() {
        // `uploading` is a plain property of the presenter, so React doesn't notice its change.
        // This render takes the progress layer away.
        if (mounted.current) repaint((n) => n + 1);
      },
      onSessionEnded() {
        if (mounted.current) repaint((n) => n + 1);
      },
      onUploadFileFailed(message) {
        if (!mounted.current) return;
        repaint((n) => n + 1);
        // The user can't dismiss this by tapping outside. Closing it runs `onFailedClosed`, which
        // the page sets to its own close, so a failed upload ends the form.
        unawaited(
          new ErrorDialog(message).show(dialogs, { barrierDismissible: false, onDismiss: onFailedClosed }),
          "proof error",
        );
      },
    });
    return () => {
      mounted.current = false;
    };
  }, [presenter, dialogs, onFailedClosed]);
  // Reads the picked file again for the thumbnail, independently of the upload. A read error is
  // reported and leaves the box as it was, and a result that comes after unmount is dropped.
  useEffect(() => {
    if (!path) return;
    const ref = localPath(path);
    platform()
      .files.readBytes(ref.root, ref.path)
      .then((b) => mounted.current && setBytes(b))
      .catch((e: unknown) => reportError(e, "proof picture"));
  }, [path]);
  // Asks for permission, refuses while an upload is running, then opens the picker. A denied
  // permission or a cancelled pick ends it with nothing changed.
  const pick = async () => {
    if (!(await requestSettingWallpaperBasicPermission(commonDialogConfirmContext(dialogs)))) return;
    // Tested after the permission step, which can take a while, so that it sees the state at the
    // moment the picker would open.
    if (presenter.uploading) {
      TnToast.show(t("copyrightAttestUploading"));
      return;
    }
    // The picture is kept within 720 × 1280, the size the upload's time limit is reckoned for.
    const picked = await picker.pickImage({ maxWidth: 720, maxHeight: 1280, imageQuality: 80 });
    if (!picked) return;
    // The upload and the thumbnail start together 100 ms after the pick. They run outside `pick`,
    // so an upload error goes to `unawaited` and not to the row's own catch.
    setTimeout(() => {
      unawaited(presenter.updateFile(picked), "proof upload");
      setPath(picked);
    }, 100);
  };
  const box = (
    <span
      data-testid="proof-box"
      style={{ position: "relative", width: 32, height: 32, borderRadius: 4, overflow: "hidden", flex: "none" }}
    >
      {url ? <img src={url} alt="证明材料" style={{ width: "100%", height: "100%", objectFit: "cover" }} /> : null}
      {presenter.uploading ? (
        <span
          data-testid="proof-progress"
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(0,0,0,0.45)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ProgressIndicatorWidget value={progress} width={28} height={28} />
        </span>
      ) : null}
    </span>
  );
  // Errors from the permission request or the picker end here, since a click handler has nobody to
  // await its promise.
  return buildItem(
    t("copyrightAttest"),
    "images/3.0x/ic_cr_attest.png",
    box,
    () => void pick().catch((e: unknown) => reportError(e, "proof pick")),
    theme,
  );
}

/**
 * Shows the contact and opens a dialog to enter it. As with the feedback text, the value is kept
 * in state for the row and in a ref for the presenter's getter.
 */
export function ContactsWidget({
  presenter,
  dialogs,
}: {
  presenter: CopyrightReportPresenter;
  dialogs: DialogContext;
}) {
  const theme = useTheme();
  const [contact, setContact] = useState("");
  const ref = useRef("");
  useEffect(() => {
    presenter.initContactsView({
      get contact() {
        return ref.current;
      },
    });
  }, [presenter]);
  const onTap = () => {
    // Takes the focus from the feedback field first, so that it does not stay there beneath the
    // dialog.
    presenter.unFocus();
    unawaited(
      new InputContactDialog((c) => {
        // The ref is what the presenter reads. The state just redraws the row.
        ref.current = c;
        setContact(c);
      }).show(dialogs),
      "contact dialog",
    );
  };
  // A contact wider than 160 px is cut with an ellipsis on screen, while the presenter still gets
  // it in full.
  const right = (
    <span
      style={{
        fontSize: 15,
        color: cssColor(ThemeUtils.getTextColor(theme)),
        maxWidth: 160,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {contact}
    </span>
  );
  return buildItem(t("copyrightContacts"), "images/3.0x/ic_cr_contacts.png", right, onTap, theme);
}

/** "pane_copyright_report_page": a copyright complaint about one wallpaper. */
export function CopyrightReportPage({ wid, url, wtype }: CopyrightReportPageProps) {
  const theme = useTheme();
  const dialogs = useDialogHost();
  const life = usePageLife();
  // The initializer runs once per mount, so text, upload and contact all meet in the same
  // presenter across renders. Later changes of the props are not followed. A `wid` that is null or
  // undefined becomes 0.
  const [presenter] = useState(() => new CopyrightReportPresenter(wid ?? 0, wtype));
  const [picker] = useState(() => new GalleryPicker());
  const closed = useRef(false);
  // The app bar, a successful submit and a closed upload error can each call this, and the flag
  // lets `finish` run once. Keeping the first function in a ref gives it a stable identity. A new
  // one per render would rerun the effect below, whose cleanup disposes the presenter while the
  // page is still open.
  const close = useRef(() => {
    if (closed.current) return;
    closed.current = true;
    life.finish();
  }).current;
  // React runs the children's effects before this one, so on mount the three form parts are
  // registered before the report view.
  useEffect(() => {
    presenter.initReportView({
      onSubmitSuccess() {
        TnToast.show("提交成功");
        close();
      },
      showMessage: (m) => TnToast.show(m),
      // Blurs whatever has the focus. The optional calls cover the case where nothing has it.
      // Scrolling the form comes through here too, by way of the presenter.
      unFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    });
    return () => presenter.dispose();
  }, [presenter, close]);
  return (
    <div
      data-testid="copyright-report-page"
      style={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
      }}
    >
      {CommonWidget.buildAppbar(t("copyrightReport"), close, { context: theme })}
      <div
        onScroll={() => presenter.unFocus()}
        style={{ flex: 1, overflowY: "auto", overscrollBehavior: "none", padding: "0 20px" }}
      >
        <WallpaperInfoWidget presenter={presenter} url={url} />
        <div style={{ height: 9 }} />
        <UploadCoverWidget presenter={presenter} dialogs={dialogs} onFailedClosed={close} picker={picker} />
        <ContactsWidget presenter={presenter} dialogs={dialogs} />
      </div>
      {/* Kept off the screen's edges and its rounded bottom corners. */}
      <div style={{ flex: "none", padding: "10px 20px 24px" }}>
        <FlatDecorationWidget
          width="100%"
          height={48}
          decoration={Decorations.dialogBtn2NormalDecoration}
          pressedDecoration={Decorations.dialogBtn2PressDecoration}
          onTap={() => unawaited(presenter.submit(), "copyright submit")}
          child={<span style={{ fontSize: 18, color: "#333333" }}>{t("copyrightSubmit")}</span>}
        />
      </div>
    </div>
  );
}
