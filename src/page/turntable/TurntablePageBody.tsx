/*
 * Draws the decision turntable page and also renders the same wheel off screen for the desktop
 * widget. The page reads its route arguments once, shows a live wheel and keeps the last result,
 * which in turn opens the tip and the share buttons. Sharing captures a second, still wheel at the
 * result's index, lays it over a background and hands the file to the share plugin. Pictures come
 * through the lookups passed in, and many have a drawn or written fallback for styles that lack
 * them. The widget rendering shares no state with a mounted page.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { isJsonMap } from "../../app/bean/json";
import { CommonUtils } from "../../app/common/CommonUtils";
import { commonDialogConfirmContext } from "../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useBoostPage } from "../../boost/BoostPageContext";
import { QdNavigator } from "../../boost/QdNavigator";
import { RouteArgs } from "../../boost/RouteArgs";
import { WidgetDetailRouter } from "../../boost/routers/WidgetDetailRouter";
import { TnRouter } from "../../boost/TnRouter";
import { ScreenshotUtil } from "../../common/screenshot/ScreenshotUtil";
import { localPath } from "../../common/utils/file/localPath";
import { AssetImage } from "../../components/AssetImage";
import { CommonLoadingDialog } from "../../components/dialog/CommonLoadingDialog";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { TnImageCreator } from "../../components/image/TnImageCreator";
import { LuckyWheel } from "../../components/lucky_wheel";
import { TnToast } from "../../components/toast/TnToast";
import { Emitter } from "../../platform/Emitter";
import { unawaited } from "../../platform/errors";
import { platform } from "../../platform/platform";
import { PaperShareManager } from "../../plugin_bridge/PaperShareManager";
import { ShareType } from "../../plugins/qd_share_plugin";
import { DuDavuzavozO2Widget } from "../../report/DuDavuzavozO2Widget";
import { TurntableShareImageUtil } from "../search/share";
import { TurntableConfig } from "./TurntableConfig";
import styles from "./TurntablePage.module.css";
import { SharePictures, sharePicturePath } from "./turntableShare";

/**
 * Side of the square wheel, used on the page and again as the capture size for sharing, so both
 * have the same proportions.
 */
const WHEEL = 340;

/** Where the page finds its pictures: the helper's lookups, handed in so that this module needs no helper. */
export interface TurntablePictures {
  /**
   * May be null when the style lacks the picture, so callers must leave it out or draw a fallback.
   * `bg` and `go` give a path in every case because the wheel needs both.
   */
  img(folder: string | null, name: string): string | null;
  bg(folder: string | null): string;
  go(folder: string | null): string;
}

const REFUSED_TEXT = "存储权限未开启，分享失败！";
/**
 * `action` is the code reported for the button and also its React key, so the codes must stay
 * distinct. `label` replaces the picture when the style has none.
 */
const SHARES = [
  { type: ShareType.QQ, action: 67, picture: "turntable_share_qq.png", label: "QQ" },
  { type: ShareType.WECHAT, action: 68, picture: "turntable_share_wx.png", label: "微信" },
  { type: ShareType.MOMENTS, action: 69, picture: "turntable_share_friend.png", label: "朋友圈" },
] as const;

export interface TurntablePageArgs {
  cfg: TurntableConfig;
  /**
   * The value 1 starts the wheel by itself and makes the edit button go on to the widget's detail
   * page. With other values, 2 being the default, the wheel waits and editing just closes the
   * page.
   */
  from: number;
  /**
   * Used only by the edit button, which passes the list on to the detail page together with the
   * widget's id and type.
   */
  widgetBeanJsonList: Record<string, unknown>[];
  widgetId: string | null;
  widgetType: string | null;
  assertDir: string;
}

/** The page's arguments as the route carries them; the wheel's settings must hold "items". */
export function readTurntableArgs(map: Readonly<Record<string, unknown>>): TurntablePageArgs {
  const a = new RouteArgs("pane_turntable_page", map);
  // A missing "cfg" becomes an empty map, which `fromJson` then rejects for lack of "items"; the
  // page cannot be drawn without choices.
  const raw = a.plain<Record<string, unknown>>("cfg", "map", {}) ?? {};
  const cfg = TurntableConfig.fromJson(raw);
  // `fromJson` does not read the title, so it has to be copied over by hand here.
  cfg.titleDesc = typeof raw.titleDesc === "string" ? raw.titleDesc : null;
  const list = a.plain<unknown[]>("widgetBeanJsonList", "list", []) ?? [];
  return {
    cfg,
    from: a.plain<number>("from", "integer", 2) ?? 2,
    widgetBeanJsonList: list.filter(isJsonMap),
    widgetId: a.text("widget_id"),
    widgetType: a.text("widget_type"),
    assertDir: a.text("assertDir", "") ?? "",
  };
}

function Picture({
  path,
  width,
  height,
  className,
}: {
  path: string | null;
  width?: number | string;
  height?: number | string;
  className?: string;
}): ReactNode {
  // Accepting null lets callers pass a lookup's result straight in; a missing decoration then
  // leaves no element behind.
  if (!path) return null;
  return (
    <span className={className} style={{ width, height, display: "flex" }} aria-hidden="true">
      {TnImageCreator.create(`file://${path}`, {
        option: { width: width ?? null, height: height ?? null, fit: "fill" },
      })}
    </span>
  );
}

/**
 * The fallback is used when the text is null or cannot be parsed, and has the same packed integer
 * form as a parsed colour.
 */
function color(text: string | null, fallback: number): string {
  return cssColor(CommonUtils.parseColor(text)?.value ?? fallback);
}

/** The decision turntable of a desktop widget: the wheel picks one of the user's choices. */
export function TurntablePageBody({ lookups }: { lookups: TurntablePictures }) {
  const page = useBoostPage();
  const dialogs = useDialogHost();
  // Pushed in a container, the arguments are the navigator's kept ones.
  const [args] = useState(() => readTurntableArgs(QdNavigator.ins.getArguments(page)));
  const { cfg, from, assertDir } = args;
  const img = (name: string) => lookups.img(assertDir, name);
  // Kept in state so that the live wheel sees the same emitter on every render.
  const [select] = useState(() => new Emitter<number>());
  // Index and text say different things. An index of -1 means nothing has been drawn yet; a null
  // text with a real index means the tip was closed. Closing the tip on index 2 gives index 2 with
  // null text: the tip goes, while the share row stays and still shares result 2.
  const [result, setResult] = useState<{ index: number; text: string | null }>({ index: -1, text: null });
  // Remembers which results were composed during this page's life. The constructor runs on each
  // render, but the ref keeps the first instance.
  const pictures = useRef(new SharePictures()).current;
  // A ref, not state, because the lock must hold at once: a second tap may come before any new
  // render.
  const sharing = useRef(false);
  // The page source is reported one higher than `from`, so the default 2 goes out as 3.
  const report = (action: number) => DuDavuzavozO2Widget.report(26, from + 1, { action });

  const opened = useRef(false);
  useEffect(() => {
    // Once per page, even when the effect runs twice.
    if (opened.current) return;
    opened.current = true;
    report(0);
  }, []);

  const close = () => TnRouter.pop(page);
  // An unreadable colour becomes 0 instead of being dropped, so the remaining colours keep their
  // slots. A missing list stays null and is left to the wheel.
  const colors = cfg.itemBgColors?.map((c) => CommonUtils.parseColor(c)?.value ?? 0) ?? null;
  // Builds both the wheel on the page and the still one for a share picture. The still wheel gets
  // an emitter of its own, no auto start and no callbacks; otherwise a capture could react to the
  // page's emitter, report a spin or overwrite the result.
  const wheel = (initialIndex: number, live: boolean) => (
    <LuckyWheel
      width={WHEEL}
      height={WHEEL}
      bgImage={lookups.bg(assertDir)}
      pointerImage={lookups.go(assertDir)}
      labels={cfg.items}
      selectController={live ? select : new Emitter<number>()}
      initialIndex={initialIndex}
      autoStart={live && from === 1}
      colors={colors}
      textColor={CommonUtils.parseColor(cfg.itemTextColor)?.value ?? null}
      onAnimationStart={live ? () => report(70) : undefined}
      onAnimationEnd={live ? (index, text) => setResult({ index, text }) : undefined}
    />
  );

  // The page is popped before the detail page is pushed, so the detail page takes its place
  // instead of lying on top of it.
  const edit = () => {
    report(65);
    close();
    if (from === 1)
      unawaited(WidgetDetailRouter.push2(args.widgetId, args.widgetBeanJsonList, args.widgetType), "widget edit");
  };

  /** The picture of the result, composed once per result index during this page's life. */
  const sharePicture = async (index: number): Promise<string | null | "refused"> => {
    // Asked before the reuse check, so even a picture that is already composed is not shared
    // without the permission.
    if (!(await requestSettingWallpaperBasicPermission(commonDialogConfirmContext(dialogs)))) return "refused";
    const path = await sharePicturePath(index);
    const ref = localPath(path);
    // Both conditions are needed. The path is derived from the index alone, so a file for index 3
    // may remain from an earlier page with other choices; the set rules that out. The file check
    // covers a picture deleted since it was composed.
    if (pictures.has(index) && (await platform().files.exists(ref.root, ref.path))) return path;
    const loading = new CommonLoadingDialog();
    loading.showLoading(dialogs);
    try {
      // Without a registered view capture the result is undefined, which ends as null and the
      // failure toast.
      const shot = await ScreenshotUtil.viewCapture?.capture(wheel(index, false), { width: WHEEL, height: WHEEL }, 50);
      if (!shot) return null;
      const bg = img("turntable_share_bg.png");
      if (!(await TurntableShareImageUtil.compositeTurntableShareImg(bg, shot, path))) return null;
      // Recorded only after the composition succeeded, so a failed attempt is made anew on the
      // next tap.
      pictures.add(index);
      return path;
    } finally {
      // Runs on the early null returns and on a throw as well, so the loading dialog cannot stay
      // over the page.
      loading.dismissLoading(dialogs);
    }
  };

  const share = async (s: (typeof SHARES)[number]) => {
    // Ignores taps while a share is running and before there is a result. The lock is set before
    // the first await and released in `finally`, so it also spans the permission request and the
    // share call itself.
    if (sharing.current || result.index < 0) return;
    sharing.current = true;
    try {
      const path = await sharePicture(result.index);
      // Has to come before the null check: "refused" is a non-empty string and would otherwise be
      // shared as if it were a path.
      if (path === "refused") return TnToast.show(REFUSED_TEXT);
      if (!path) return TnToast.show("分享失败~");
      // Reported once the picture is ready and before the share call, so it counts attempts and
      // not completed shares.
      report(s.action);
      await PaperShareManager.instance.shareImage(s.type, { localImagePath: path });
    } catch (e) {
      QdLogUtil.w(`[turntable] share: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      sharing.current = false;
    }
  };

  // Decides between the hint picture and the written hint below.
  const hint = img("turntable_desc.png");
  return (
    <div className={styles.page} style={{ background: color(cfg.bgColor, 0xfffe6522) }} data-testid="turntable-page">
      <div className={styles.scroll}>
        <Picture path={img("turntable_bg.png")} width="100%" height="100%" className={styles.bg} />
        <div className={styles.column}>
          <div className={styles.title}>
            {img("turntable_title_bg.png") ? (
              <Picture path={img("turntable_title_bg.png")} height={91} width="100%" className={styles.titleBg} />
            ) : (
              <span className={styles.titleBand} aria-hidden="true" />
            )}
            {/* On the plain band the default orange is darkened so the title keeps its contrast. */}
            <h1 style={{ color: color(cfg.titleColor, img("turntable_title_bg.png") ? 0xfffe6622 : 0xffc2410c) }}>
              {cfg.titleDesc ?? ""}
            </h1>
          </div>
          <div className={styles.wheelArea}>
            <Picture path={img("turntable_bottom.png")} width={261} height={35} className={styles.bottom} />
            <Picture path={img("turntable_cat1.png")} width={113} height={102} className={styles.cat1} />
            <div className={styles.wheel}>{wheel(cfg.index ?? 0, true)}</div>
            {result.text !== null ? (
              <div className={styles.tip} role="status">
                <Picture path={img("turntable_tip_bg.png")} width="100%" height="100%" className={styles.tipBg} />
                <span className={styles.tipText}>{result.text}</span>
                <button
                  type="button"
                  className={styles.tipClose}
                  aria-label="关闭结果"
                  onClick={() => setResult((r) => ({ index: r.index, text: null }))}
                >
                  {img("turntable_tip_close.png") ? (
                    <Picture path={img("turntable_tip_close.png")} width={28} height={28} />
                  ) : (
                    <span className={styles.tipCloseMark}>×</span>
                  )}
                </button>
              </div>
            ) : null}
            <Picture path={img("turntable_cat2.png")} width={86} className={styles.cat2} />
          </div>
          {hint ? (
            <Picture path={img("turntable_desc.png")} width={235} height={31} className={styles.hint} />
          ) : (
            <p className={styles.hintBox}>点击转盘中的GO做决定哦～</p>
          )}
          <button type="button" className={styles.editButton} onClick={edit} aria-label="编辑转盘">
            {img("turntable_btn.png") ? (
              <Picture path={img("turntable_btn.png")} width={303} height={101} />
            ) : (
              <span className={styles.editFallback}>编辑转盘</span>
            )}
          </button>
          {result.index !== -1 ? (
            <div className={styles.shareRow}>
              <span style={{ color: color(cfg.shareTitleColor, 0xffffffff) }}>分享到:</span>
              {SHARES.map((s) => (
                <button
                  key={s.action}
                  type="button"
                  className={styles.shareButton}
                  aria-label={`分享到${s.label}`}
                  onClick={() => unawaited(share(s), "turntable share")}
                >
                  {img(s.picture) ? (
                    <Picture path={img(s.picture)} width={45} height={45} />
                  ) : (
                    <span className={styles.shareFallback}>{s.label}</span>
                  )}
                </button>
              ))}
            </div>
          ) : null}
        </div>
      </div>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={close}>
          <AssetImage path="images/3.0x/common_back_arrow.png" width={24} height={24} />
        </button>
        <button
          type="button"
          className={styles.tutorial}
          onClick={() => {
            // The tutorial helper is loaded on the first tap, not with the page. The report does
            // not wait for it and goes out even if loading fails.
            unawaited(
              import("../widget/utils/TutorialHelper").then((m) =>
                m.TutorialHelper.playOtherTypeTutorialVideo("turntable"),
              ),
              "turntable tutorial",
            );
            report(66);
          }}
        >
          小决定教程
        </button>
      </header>
    </div>
  );
}

// The desktop widget's picture lives with the page: both draw the same wheel, and one load serves them.
const SHOT = { width: 301, height: 307 };

/** Renders the wheel of `cfg` off screen into a new PNG, the only one left in its folder; its path, or null. */
export async function renderTurntablePicture(
  cfg: TurntableConfig,
  look: { bg: string; go: string; dir: string },
): Promise<string | null> {
  // Same rule as on the page: an unreadable colour becomes 0 and keeps its slot.
  const colors = cfg.itemBgColors?.map((c) => CommonUtils.parseColor(c)?.value ?? 0) ?? null;
  // A still wheel at the stored index, or 0 without one, which is also where the page's wheel
  // begins. Its emitter is private and it has no callbacks, so rendering neither spins nor
  // reports.
  const wheel = (
    <LuckyWheel
      width={SHOT.width}
      height={SHOT.height}
      bgImage={look.bg}
      pointerImage={look.go}
      labels={cfg.items}
      selectController={new Emitter<number>()}
      initialIndex={cfg.index ?? 0}
      colors={colors}
      textColor={CommonUtils.parseColor(cfg.itemTextColor)?.value ?? null}
    />
  );
  const dir = look.dir;
  // The millisecond clock gives renders at different times different names, so the path stored in
  // the widget's settings changes along with the picture.
  const name = `${Date.now()}.png`;
  // Only the newest picture stays; a failed delete does not stop the render.
  const ref = localPath(dir);
  // Removes the whole folder, so it must finish before the capture is saved; done afterwards, it
  // would delete the new picture too.
  await platform()
    .files.remove(ref.root, ref.path)
    .catch(() => undefined);
  return ScreenshotUtil.captureOfflineWidgetAndSave(wheel, SHOT, dir, name);
}
