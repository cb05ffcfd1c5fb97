/*
 * Runs the publish form: it uploads the picked file or files while the user fills in the fields,
 * then commits both together. On mount it loads the cover, the categories and the account profile;
 * the upload begins only after the profile, because the user type decides between a single and a
 * batch upload. The presenter reports back through a view object whose handlers fill refs and
 * state here. Submit reads those refs, so the branch that stored a result and the branch that
 * sends it must agree. Once `open` is false, late results are dropped.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AUTHOR_CERTIFICATION_URL, PUBLISH_AGREEMENT_HOST, PUBLISH_AGREEMENT_PATH } from "../../../config/publish";
import { QdClipboard } from "../../app/common/QdClipboard";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { cssColor } from "../../app/common/style/cssColor";
import { useIsDark, useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import type { PublishPageProps } from "../../boost/RouteProps";
import { WebViewRouter } from "../../boost/routers/WebViewRouter";
import { localPath } from "../../common/utils/file/localPath";
import { AssetImage } from "../../components/AssetImage";
import { CommonDialog } from "../../components/dialog/CommonDialog";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { ErrorDialog } from "../../components/dialog/ErrorDialog";
import { PublishSuccessDialog } from "../../components/dialog/guide/PublishSuccessDialog";
import { LoadingDialog } from "../../components/dialog/LoadingDialog";
import { usePageLife } from "../../components/life/usePageLife";
import { SelectDialog } from "../../components/pickers";
import { ProgressIndicatorWidget } from "../../components/progress/ProgressIndicatorWidget";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import { videoThumbnail } from "../../platform/gallery/VideoThumbnail";
import { platform } from "../../platform/platform";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { CategoryAdapter, PriceAdapter } from "./adapters";
import { InputTagDialog, TagItem } from "./InputTagDialog";
import { PayTipDialog } from "./PayTipDialog";
import { type FetchUploadCategoryData, PublishModel, UploadCompleteData } from "./PublishModel";
import { type BasePublishPager, PublishPagePresenter, type SubmitInput } from "./PublishPagePresenter";
import { publishText as t } from "./publishTexts";

/**
 * Prices in fish units, in the order the picker shows them. The commit multiplies by 100, so 60
 * goes out as 6000.
 */
export const PRICES = [60, 90, 110, 120, 140, 160, 180, 200, 220, 240, 290, 320, 360, 390] as const;
export const PHONE_PATTERN = /1[0-9]\d{9}$/;
export const CODE_COUNTDOWN = 60;

const FREE = "免费下载";
const AD = "看广告下载";
const PAID = "付费下载";
/**
 * Each label serves as radio caption, as `payType` state and as key here; a label without an entry
 * would be submitted as -1, the same as no choice.
 */
const PAY_NUMBER: Record<string, number> = { [FREE]: 0, [PAID]: 1, [AD]: 2 };

/** A local file's bytes as an address the page can show; revoked when the page goes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  // Memoised on the array's identity: a new URL is made only when other bytes arrive. The effect
  // below then revokes the previous one, as it does on unmount.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * With a dark theme "ic_price.png" becomes "ic_price_dark.png"; `hasDark` must be false for an
 * icon with no such twin.
 */
function icon(path: string, dark: boolean, hasDark: boolean): string {
  return dark && hasDark ? path.replace(/\.png$/, "_dark.png") : path;
}

/** "pane_publish_page": the form that uploads the picked file and commits it for review. */
export function PublishPage({ path, type: rawType }: PublishPageProps) {
  const theme = useTheme();
  const dark = useIsDark();
  const dialogs = useDialogHost();
  const life = usePageLife();
  // Entries that aren't strings are dropped; `file` is null when nothing is left.
  const paths = useMemo(() => (path ?? []).filter((p): p is string => typeof p === "string"), [path]);
  // Anything other than "live" is handled as a static picture.
  const type = rawType === "live" ? "live" : "static";
  const file = paths[0] ?? null;

  const [userType, setUserType] = useState(0);
  const [payType, setPayType] = useState("");
  const [price, setPrice] = useState(0);
  const [categories, setCategories] = useState<FetchUploadCategoryData[]>([]);
  const [category, setCategory] = useState<FetchUploadCategoryData | null>(null);
  const [tags, setTags] = useState<string[]>([]);
  const [agreed, setAgreed] = useState(false);
  const [progress, setProgress] = useState(0);
  const [uploaded, setUploaded] = useState(false);
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [countdown, setCountdown] = useState(0);
  const [cover, setCover] = useState<Uint8Array | null>(null);
  const [keyboard, setKeyboard] = useState(false);
  const coverUrl = useObjectUrl(cover);

  // True while the page may still react. Asynchronous results test it first, since uploads and
  // requests can finish after the page has closed.
  const open = useRef(true);
  // Mirrors `progress` so the progress handler can compare against the latest value without
  // waiting for a render.
  const progressRef = useRef(0);
  // Result of a single upload; it stays at 0 and empty strings until that succeeds, and throughout
  // a batch.
  const resource = useRef({ id: 0, url: "", preview: "" });
  // Results of a batch, in the order of `paths` because each upload starts after the previous one
  // succeeded.
  const finished = useRef<UploadCompleteData[]>([]);
  const batchIndex = useRef(0);
  const loading = useRef<LoadingDialog | null>(null);
  const userTypeRef = useRef(0);
  // Finishes the page only once: the app bar, a failed upload, a successful commit and the end of
  // the session all come here, and `open` drops before `finish` so that later calls return early.
  const close = () => {
    if (!open.current) return;
    open.current = false;
    life.finish();
  };

  // Kept in state so that one presenter lives as long as the page; the mount effect attaches the
  // view.
  const [presenter] = useState(() => new PublishPagePresenter(null));
  const started = useRef(false);
  const viewRef = useRef<BasePublishPager | null>(null);
  // One stable view for the presenter, forwarding to this render's handlers.
  const [stableView] = useState<BasePublishPager>(() => ({
    onUploadFileFailed: (m) => viewRef.current?.onUploadFileFailed(m),
    onUploadFileSuccess: (id, url, preview) => viewRef.current?.onUploadFileSuccess(id, url, preview),
    onProgressUpdate: (f) => viewRef.current?.onProgressUpdate(f),
    onSubmitFailed: (m) => viewRef.current?.onSubmitFailed(m),
    onSubmitSuccess: () => viewRef.current?.onSubmitSuccess(),
    onSessionEnded: () => viewRef.current?.onSessionEnded?.(),
  }));
  // Rebuilt on each render. Every handler starts with the `open` test, which keeps late presenter
  // events from touching a closed page.
  const view: BasePublishPager = {
    onUploadFileFailed(message) {
      if (!open.current) return;
      // A failed upload ends the page: a tap outside can't remove the dialog, and dismissing it
      // runs `close`. In a batch this also abandons the files still waiting.
      unawaited(
        new ErrorDialog(message).show(dialogs, { barrierDismissible: false, onDismiss: close }),
        "publish error",
      );
    },
    onUploadFileSuccess(id, url, preview) {
      if (!open.current) return;
      // Batch branch: the finished file is stored and the next one starts, so `uploaded` stays
      // false until `batchUpload` runs out of paths. The picture's own URL doubles as its preview.
      if (userTypeRef.current === 5 && type === "static") {
        finished.current.push(new UploadCompleteData(id, url, url));
        batchUpload();
        return;
      }
      resource.current = { id, url, preview };
      setUploaded(true);
    },
    onProgressUpdate(fraction) {
      // Only steps of more than one percentage point cause a render: after 0.50, 0.505 is ignored
      // and 0.52 is shown. Values below the last one are ignored too, so the bar never moves back.
      if (!open.current || fraction - progressRef.current <= 0.01) return;
      progressRef.current = fraction;
      setProgress(fraction);
    },
    onSubmitFailed(message) {
      if (!open.current) return;
      // The page and its fields stay as they are, so the user can correct the input and submit
      // again.
      loading.current?.dismiss(dialogs);
      unawaited(new ErrorDialog(message).show(dialogs), "publish submit error");
    },
    onSubmitSuccess() {
      if (!open.current) return;
      loading.current?.dismiss(dialogs);
      unawaited(new PublishSuccessDialog().show(dialogs, { barrierDismissible: false, onDismiss: close }), "published");
    },
    onSessionEnded() {
      // The upload or commit was the signed-out account's: its spinners end and the page,
      // which holds that account's picture and form, closes without a word.
      if (!open.current) return;
      loading.current?.dismiss(dialogs);
      close();
    },
  };
  viewRef.current = view;

  // Each call uploads one file and moves the index on. With three paths, the first call comes from
  // the profile step and the next three from successes; the fourth call finds index 3 and marks
  // the upload as done.
  const batchUpload = () => {
    if (batchIndex.current < paths.length) {
      const next = paths[batchIndex.current++];
      unawaited(presenter.uploadStaticWallpaper(next), "publish batch upload");
    } else {
      setUploaded(true);
    }
  };

  // A failure is logged and an empty reply ignored; the list then stays empty, which is what makes
  // `pickCategory` ask again.
  const fetchCategories = () => {
    PublishModel.fetchWallpaperCategory(type)
      .then((res) => {
        const list = (res.data ?? []).filter((c): c is FetchUploadCategoryData => c !== null);
        if (open.current && list.length > 0) setCategories((old) => [...old, ...list]);
      })
      .catch((e: unknown) => QdLogUtil.e(`publish categories: ${String(e)}`));
  };

  useEffect(() => {
    // A repeated mount, as in React's strict mode, has run `stop` in between, so the flag and the
    // view are set again before the `started` test.
    open.current = true;
    presenter.view = stableView;
    // The on-screen keyboard can shrink the visual viewport while the window keeps its height.
    // More than 120 px of difference counts as open: in an 800 px window that is a height below
    // 680.
    const onResize = () =>
      setKeyboard((window.visualViewport?.height ?? window.innerHeight) < window.innerHeight - 120);
    window.visualViewport?.addEventListener("resize", onResize);
    const stop = () => {
      open.current = false;
      presenter.view = null;
      window.visualViewport?.removeEventListener("resize", onResize);
    };
    // The page's work starts once, however often its effects run.
    if (started.current) return stop;
    started.current = true;
    if (!file) {
      close();
      return stop;
    }
    fetchCategories();
    if (type === "live") {
      // The cover is the frame at time 0, 85 px wide like its box. The upload doesn't depend on
      // it, so a failure leaves the box empty and is only logged.
      videoThumbnail({ video: file, maxWidth: 85, timeMs: 0, quality: 100 })
        .then((b) => open.current && b && setCover(b))
        .catch((e: unknown) => QdLogUtil.e(`publish thumbnail: ${String(e)}`));
    } else {
      // A static picture is its own cover; in a batch the first one stands for all.
      const ref = localPath(file);
      platform()
        .files.readBytes(ref.root, ref.path)
        .then((b) => open.current && setCover(b))
        .catch((e: unknown) => QdLogUtil.e(`publish cover: ${String(e)}`));
    }
    PaperAccountManager.instance
      .getUserInfo()
      .then((info) => {
        const u = info?.userInfo;
        if (!open.current || !u) return;
        // The ref is written first because the upload success handler reads it, and state would
        // show the new value only after a render.
        userTypeRef.current = u.userType ?? 0;
        setUserType(userTypeRef.current);
        // Live uploads one file whatever the user type; type 5 sends all static pictures in turn;
        // other users send the first path alone.
        if (type === "live") unawaited(presenter.uploadLiveWallpaper(file), "publish upload");
        else if (userTypeRef.current === 5) batchUpload();
        else unawaited(presenter.uploadStaticWallpaper(file), "publish upload");
      })
      .catch((e: unknown) => QdLogUtil.e(`publish profile: ${String(e)}`));
    return stop;
  }, []);

  // The code button's countdown: one tick a second while the page is open.
  useEffect(() => {
    // Each tick changes `countdown`, which reruns the effect and sets the next timer; 0 ends the
    // chain, and the cleanup drops a pending tick on unmount.
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // Takes the focus from the active field, which folds the keyboard away before a dialog or page
  // opens.
  const unFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const codeEnabled = countdown <= 0 && PHONE_PATTERN.test(phone);
  // The first tick comes a second after the tap and shows 60; the label returns at 61 s.
  const codeLabel = countdown > 0 && countdown <= CODE_COUNTDOWN ? `${countdown}s后重新获取` : t("getVerifyCodeBtn");
  // The paid choice is shown to all users for live wallpapers, but for static ones only to user
  // type 4.
  const showPaid = type === "live" || userType === 4;

  const requestCode = () => {
    if (!PHONE_PATTERN.test(phone)) {
      TnToast.show("请输入正确的手机号码");
      return;
    }
    SecretRedactor.register(phone);
    unawaited(PublishModel.requestPhoneCode(phone), "sms code");
    TnToast.show("验证码已发送");
    // Starting at 61 blocks the button at once while the label still has its normal text.
    setCountdown(CODE_COUNTDOWN + 1);
  };

  // Free is open to everyone. For user type 0 the other choices leave `payType` as it was and open
  // the certification dialog instead.
  const choosePay = (label: string) => {
    if (label === FREE) {
      setPayType(FREE);
      return;
    }
    if (userType !== 0) {
      setPayType(label);
      if (label !== PAID) setPrice(0);
      return;
    }
    unawaited(
      new CommonDialog({
        title: t("verifyUpUserTitle"),
        content: t(label === AD ? "verifyUpUserAdContent" : "verifyUpUserContent"),
        okText: t("verifyUpUserBtn"),
        onOk: () => {
          unawaited(QdClipboard.setText(AUTHOR_CERTIFICATION_URL), "copy certification address");
          TnToast.show(t("copySuccess"));
        },
      }).show(dialogs),
      "certification dialog",
    );
  };

  const pickPrice = () => {
    unFocus();
    // The position to preselect: 110 gives 2, while an unset price of 0 isn't in the list, gives
    // -1 and falls back to the first entry.
    const at = Math.max(0, PRICES.indexOf(price as (typeof PRICES)[number]));
    unawaited(
      new SelectDialog(
        dialogs,
        at,
        PRICES.map((p) => new PriceAdapter(p)),
        setPrice,
        t("wallpaperPrice"),
      ).show(),
      "price",
    );
  };
  const pickCategory = () => {
    unFocus();
    // Without categories there is nothing to show, so the tap retries the load; a further tap
    // opens the picker once the list has arrived.
    if (categories.length === 0) {
      fetchCategories();
      return;
    }
    // Matched by id; with no choice yet, or an id that isn't found, the picker starts at the first
    // entry.
    const at = Math.max(0, category ? categories.findIndex((c) => c.id === category.id) : 0);
    const items = categories.map((c) => new CategoryAdapter(c));
    unawaited(new SelectDialog(dialogs, at, items, setCategory, t("wallpaperCategory")).show(), "category");
  };
  const editTags = () => {
    unFocus();
    unawaited(
      new InputTagDialog((list) => {
        // An empty list leaves the page's tags as they were; the chips on the form can remove the
        // last one.
        if (list.length > 0) setTags(list);
      }, tags).show(dialogs),
      "tags",
    );
  };

  // Sends whatever the form holds, without checking it here: a missing category becomes 0 and a
  // missing pay type -1. The loading dialog opens first and is dismissed by the submit and session
  // handlers of `view`, so a run that called none of them would leave it up.
  const submit = () => {
    unFocus();
    // One dialog is created and reused, so the handlers dismiss the same object that was shown.
    loading.current ??= new LoadingDialog({ text: t("uploading") });
    // A tap outside would uncover the form while the commit is still on its way.
    unawaited(loading.current.show(dialogs, { barrierDismissible: false }), "uploading dialog");
    const input: SubmitInput = {
      agreed,
      cid: category?.id ?? 0,
      phone,
      phoneCode: code,
      price,
      ptype: payType === "" ? -1 : (PAY_NUMBER[payType] ?? -1),
      tags,
      userType,
      wname: name,
    };
    const r = resource.current;
    const single = { ...input, resourceUrl: r.url, resourceId: r.id, previewJpg: r.preview || r.url };
    // Must mirror the split in `onUploadFileSuccess`. For user type 5 with static pictures,
    // `resource` was never filled and would go out as id 0 with an empty URL; the results are in
    // `finished`, passed as a copy.
    const run =
      type === "live"
        ? presenter.submitLiveWp(single)
        : userType === 5
          ? presenter.submitBatchStaticWp(input, [...finished.current])
          : presenter.submitStaticWp(single);
    unawaited(run, "publish submit");
  };

  const text = cssColor(ThemeUtils.getTextColor(theme));
  // Orange links, dark enough to read on the light page.
  const accent = dark ? "#f49800" : "#b35a00";
  const divider = cssColor(ThemeUtils.getCommonDividerColor(theme));
  const row: CSSProperties = {
    display: "flex",
    alignItems: "center",
    gap: 8,
    width: "100%",
    minHeight: 50,
    padding: 0,
    border: "none",
    borderBottom: `1px solid ${divider}`,
    background: "transparent",
    color: text,
    fontSize: 15,
    textAlign: "left",
    cursor: "pointer",
  };
  const arrow = <AssetImage path={ThemeUtils.getArrowImage(theme)} width={16} height={16} />;
  // A controlled radio: it is checked by `payType`, not by the click, so a choice that `choosePay`
  // turns down springs back.
  const radio = (label: string) => {
    const on = payType === label;
    return (
      <label
        key={label}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          color: text,
          fontSize: 14,
          padding: "6px 0",
          cursor: "pointer",
        }}
      >
        <input
          type="radio"
          name="publish-pay-type"
          checked={on}
          onChange={() => {
            unFocus();
            choosePay(label);
          }}
          style={{
            appearance: "none",
            margin: 0,
            width: 16,
            height: 16,
            borderRadius: "50%",
            boxSizing: "border-box",
            border: on ? "5px solid #faca2a" : "1px solid #bbbbbb",
            cursor: "pointer",
          }}
        />
        {label}
      </label>
    );
  };
  // `minWidth: 0` lets an input shrink inside its flex row; otherwise its built-in width could
  // push the code button out.
  const field: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: 44,
    border: "none",
    outline: "none",
    background: "transparent",
    color: text,
    fontSize: 15,
  };
  // From 99 on the cover says processing. The throttle can swallow the final step: with 0.992
  // shown, a following 1 is ignored, so 99 must already be enough.
  const percent = Math.round(progress * 100);

  let body: ReactNode = null;
  if (file) {
    body = (
      <>
        <div style={{ display: "flex", gap: 12, padding: "15px 0", borderBottom: `1px solid ${divider}` }}>
          <textarea
            aria-label={t("uploadWallpaper")}
            placeholder={t("hintPublish")}
            value={name}
            onChange={(e) => setName(e.target.value)}
            style={{
              ...field,
              height: "auto",
              minHeight: 113,
              resize: "none",
              fontSize: 15,
              fontFamily: "inherit",
              lineHeight: 1.5,
            }}
          />
          <div
            data-testid="publish-cover"
            style={{
              position: "relative",
              flex: "none",
              width: 85,
              height: 114,
              borderRadius: 6,
              overflow: "hidden",
              background: dark ? "#333" : "#eee",
            }}
          >
            {coverUrl ? (
              <img src={coverUrl} alt="封面" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
            ) : null}
            {uploaded ? null : (
              <div
                data-testid="publish-cover-progress"
                style={{
                  position: "absolute",
                  inset: 0,
                  background: "rgba(0,0,0,0.45)",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 6,
                  color: "#fff",
                  fontSize: 12,
                }}
              >
                <ProgressIndicatorWidget value={progress} width={38} height={38} />
                <span>{percent >= 99 ? t("processing") : t("uploading")}</span>
              </div>
            )}
          </div>
        </div>
        <div style={{ ...row, cursor: "default" }}>
          <AssetImage path={icon("images/3.0x/ic_wp_pay_type.png", dark, true)} width={20} height={20} />
          <span>{t("wallpaperPayType")}</span>
          <button
            type="button"
            aria-label="付费类型说明"
            onClick={() => {
              unFocus();
              unawaited(new PayTipDialog().show(dialogs), "pay tip");
            }}
            style={{ border: "none", background: "none", padding: 4, cursor: "pointer", color: "#999", fontSize: 14 }}
          >
            <AssetImage path="images/3.0x/ic_question.png" width={16} height={16} />
            <span aria-hidden="true">ⓘ</span>
          </button>
        </div>
        <div
          role="radiogroup"
          aria-label={t("wallpaperPayType")}
          style={{ display: "flex", gap: 24, padding: "6px 0 10px 28px" }}
        >
          {radio(FREE)}
          {radio(AD)}
          {showPaid ? radio(PAID) : null}
        </div>
        {payType === PAID && showPaid ? (
          <button type="button" style={row} onClick={pickPrice}>
            <AssetImage path={icon("images/3.0x/ic_price.png", dark, true)} width={20} height={20} />
            <span style={{ flex: 1 }}>{t("wallpaperPrice")}</span>
            {price >= 1 ? <span>{`${price}鱼干`}</span> : null}
            {arrow}
          </button>
        ) : null}
        <button type="button" style={row} onClick={pickCategory}>
          <AssetImage path={icon("images/3.0x/ic_category.png", dark, true)} width={20} height={20} />
          <span style={{ flex: 1 }}>{t("wallpaperCategory")}</span>
          <span>{category?.cname ?? ""}</span>
          {arrow}
        </button>
        <button type="button" style={row} onClick={editTags}>
          <AssetImage path={icon("images/3.0x/ic_add_tag.png", dark, true)} width={20} height={20} />
          <span style={{ flex: 1 }}>{t("addTag")}</span>
          {arrow}
        </button>
        {tags.length > 0 ? (
          <div style={{ display: "flex", flexWrap: "wrap", gap: 10, padding: "10px 0" }}>
            {tags.map((tag) => (
              <TagItem key={tag} tag={tag} onDelete={(x) => setTags((l) => l.filter((y) => y !== x))} />
            ))}
          </div>
        ) : null}
        {userType === 0 ? (
          <>
            <div style={{ ...row, cursor: "default" }}>
              <AssetImage path="images/3.0x/ic_phone.png" width={20} height={20} />
              <input
                aria-label={t("phoneTips")}
                placeholder={t("phoneTips")}
                inputMode="numeric"
                value={phone}
                onChange={(e) => setPhone(e.target.value)}
                style={field}
              />
              {codeEnabled ? (
                <button
                  type="button"
                  onClick={requestCode}
                  style={{ border: "none", background: "none", color: accent, fontSize: 14, cursor: "pointer" }}
                >
                  {codeLabel}
                </button>
              ) : (
                <span data-testid="code-button" aria-disabled="true" style={{ color: "#999999", fontSize: 14 }}>
                  {codeLabel}
                </span>
              )}
            </div>
            <div style={{ ...row, cursor: "default" }}>
              <AssetImage path="images/3.0x/ic_phone_pwd.png" width={20} height={20} />
              <input
                aria-label={t("verifyCodeHint")}
                placeholder={t("verifyCodeHint")}
                inputMode="numeric"
                value={code}
                onChange={(e) => setCode(e.target.value)}
                style={field}
              />
            </div>
          </>
        ) : null}
        <div style={{ height: 150 }} />
      </>
    );
  }

  // The agreement line and submit button float above the scrolling form; the 150 px spacer at the
  // end of the form lets its last row scroll clear of them. With the keyboard open they move to
  // 100 px below the edge, where the page's hidden overflow clips them.
  return (
    <div
      data-testid="publish-page"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
      }}
    >
      {CommonWidget.buildAppbar(t("uploadWallpaper"), close, { context: theme })}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the form's background only drops the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same, keys need no such helper */}
      <div
        onClick={(e) => {
          // Only a tap on the empty background counts; a tap on a field bubbles up here as well
          // and must not take away the focus it has just given.
          if (e.target === e.currentTarget) unFocus();
        }}
        style={{ flex: 1, overflowY: "auto", padding: "0 20px" }}
      >
        {body}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: keyboard ? -100 : 25,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 13, color: text }}>
          <label style={{ display: "flex", alignItems: "center", gap: 4, color: text, cursor: "pointer" }}>
            <input
              type="checkbox"
              checked={agreed}
              onChange={() => setAgreed((a) => !a)}
              style={{
                appearance: "none",
                margin: 0,
                width: 14,
                height: 14,
                borderRadius: "50%",
                boxSizing: "border-box",
                border: agreed ? "4px solid #faca2a" : "1px solid #bbbbbb",
                background: agreed ? "#faca2a" : "transparent",
                cursor: "pointer",
              }}
            />
            {t("publishAgreement1")}
          </label>
          <button
            type="button"
            onClick={() => {
              unFocus();
              unawaited(
                WebViewRouter.push(`${PUBLISH_AGREEMENT_HOST}${PUBLISH_AGREEMENT_PATH}`, t("publishAgreement2")),
                "agreement page",
              );
            }}
            style={{
              border: "none",
              background: "none",
              padding: 0,
              color: accent,
              fontSize: 13,
              cursor: "pointer",
            }}
          >
            {t("publishAgreement2")}
          </button>
        </div>
        <button
          type="button"
          onClick={submit}
          style={{
            width: 310,
            maxWidth: "calc(100% - 40px)",
            height: 48,
            border: "none",
            borderRadius: 24,
            background: "linear-gradient(90deg, #ffe27a, #faca2a)",
            color: "#333333",
            fontSize: 17,
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          {t("submitReview")}
        </button>
      </div>
    </div>
  );
}
