/*
 * Lets the user pick home-screen screenshots, hands each path to the native side through
 * WidgetEventManager and shows the accepted ones. The working state sits in a mutable model held
 * by a ref, so each change to it must be followed by a rebuild to reach the screen. On mount the
 * stored images are loaded into that model; later an upload replaces one of them once the native
 * side has agreed. A stored preference decides whether one box or a light and a dark one are
 * drawn.
 */
import { useEffect, useReducer, useRef } from "react";
import { TRANSPARENT_WIDGET_TUTORIAL_URL } from "../../../../config/widgetEdit";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { useBoostPage } from "../../../boost/BoostPageContext";
import { WebViewRouter } from "../../../boost/routers/WebViewRouter";
import { TnRouter } from "../../../boost/TnRouter";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { IosWidgetTransparentGuideDialog } from "../../../components/dialog/guide/IosWidgetTransparentGuideDialog";
import { LoadingDialog } from "../../../components/dialog/progress/LoadingDialog";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { PlusSwitch } from "../../../components/switch/PlusSwitch";
import { TnToast } from "../../../components/toast/TnToast";
import { unawaited } from "../../../platform/errors";
import { GalleryPicker } from "../../../platform/gallery/GalleryPicker";
import { isIOS } from "../../../platform/platform";
import { showNativeDialog } from "../../../rpc/proxies/showNativeDialog";
import { WidgetEventManager } from "../data/WidgetEventManager";
import styles from "./WidgetOpacityEdit.module.css";
import type { WidgetOpacityEditProps } from "./WidgetOpacityEditProps";

/**
 * Holds 1 for a single screenshot and 0 for one per appearance. A missing value reads as 1.
 */
export const KEY_OPACITY_EDIT_SINGLE_MODE = "key_opacity_edit_single_mode";
const TRANSPARENT_GUIDE = "ios_transparent_widget_guide_dialog";

/**
 * Serves both as the key in the map of stored images and as the argument that tells the native
 * side which image is being set.
 */
type Kind = "light" | "dark";

/** The page's state beyond React: the images, the mode and the two once-per-page flags. */
class OpacityModel {
  light: string | null = null;
  dark: string | null = null;
  single = QdSpUtil.getInt(KEY_OPACITY_EDIT_SINGLE_MODE, { defValue: 1 }) === 1;
  /**
   * The effect runs again when bFromSaveGuide changes, and this keeps the guide from opening a
   * second time.
   */
  guideShown = false;
  successShown = false;
  /**
   * Created by the first upload and reused by later ones.
   */
  loading: LoadingDialog | null = null;
  readonly picker = new GalleryPicker();
}

/**
 * "透明组件": the user hands the native widget store a screenshot of an empty home-screen
 * page (one, or one per appearance), from which iOS widgets draw a see-through background.
 */
export function WidgetOpacityEdit({ bFromSaveGuide }: WidgetOpacityEditProps) {
  const page = useBoostPage();
  const theme = useTheme();
  const dialogs = useDialogHost();
  // React does not notice writes to the model's fields. Counting up gives it a new state value,
  // which forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<OpacityModel | null>(null);
  // Built on the first render only; later renders keep the same object, so closures from older
  // renders still write to the current state.
  ref.current ??= new OpacityModel();
  const m = ref.current;

  useEffect(() => {
    // Cleared by the cleanup, so a reply arriving after the page has closed is dropped.
    let live = true;
    WidgetEventManager.loadOpacityScreenImages().then(
      (map) => {
        if (!live || !map) return;
        // A key missing from the map leaves the field as it is, while a key present with null
        // clears it.
        if (Object.hasOwn(map, "light")) m.light = map.light;
        if (Object.hasOwn(map, "dark")) m.dark = map.dark;
        rebuild();
      },
      (e: unknown) =>
        QdLogUtil.w(`[WidgetOpacityEdit] images unreadable: ${e instanceof Error ? e.message : String(e)}`),
    );
    if (isIOS() && bFromSaveGuide && !m.guideShown) {
      m.guideShown = true;
      showNativeDialog(TRANSPARENT_GUIDE);
    }
    return () => {
      live = false;
    };
  }, [m, bFromSaveGuide]);

  // Runs one upload from picker to native store. The model changes only after the store has
  // answered true, so a cancelled or refused pick leaves the previous image on screen.
  const upload = async (kind: Kind) => {
    m.loading ??= new LoadingDialog();
    const loading = m.loading;
    // Not awaited, so the picker opens while the dialog is up.
    unawaited(loading.show(dialogs, { barrierDismissible: false }), "loading dialog");
    // Read before the picker opens, because the field is overwritten before the two paths are
    // compared below.
    const old = kind === "light" ? m.light : m.dark;
    try {
      const picked = await m.picker.pickImage({ maxWidth: 1440, maxHeight: 3200, imageQuality: 100 });
      // No path means nothing was picked: the flow ends without a message, and the finally block
      // still closes the loading dialog.
      if (!picked) return;
      // Anything other than a literal true, including an empty reply, counts as a failure.
      const ok = (await WidgetEventManager.setOpacityImage(picked, kind)) === true;
      if (!ok) {
        TnToast.show("设置失败");
        return;
      }
      if (kind === "light") m.light = picked;
      else m.dark = picked;
      rebuild();
      // The guide follows the first upload that changes the path, once per page. Picking a file
      // with the same path again does not open it.
      if (picked !== old && !m.successShown) {
        m.successShown = true;
        // Closed here as well as in the finally block, so that the guide does not open on top of
        // the loading dialog.
        loading.dismiss(dialogs);
        unawaited(new IosWidgetTransparentGuideDialog().show(dialogs), "upload guide");
      }
    } catch (e) {
      QdLogUtil.w(`[WidgetOpacityEdit] upload failed: ${e instanceof Error ? e.message : String(e)}`);
      TnToast.show("设置失败");
    } finally {
      // Reached on each way out: a cancelled pick, a refusal, an exception or success.
      loading.dismiss(dialogs);
    }
  };

  // iOS has a native guide for this; other platforms open the web tutorial instead.
  const course = () => {
    if (isIOS()) showNativeDialog(TRANSPARENT_GUIDE);
    else unawaited(WebViewRouter.push(TRANSPARENT_WIDGET_TUTORIAL_URL, "小组件设置教程"), "tutorial");
  };

  // The width is read while rendering, so a resize takes effect at the next render. 375 stands in
  // where there is no window.
  const W = typeof window === "undefined" ? 375 : window.innerWidth;
  // Two boxes share what is left after 51 px of gaps. A width of 375 gives 162 by 351, and a width
  // of 428 gives 188.5 by about 408.4, the same proportions.
  const w = (W - 51) / 2;
  const h = (w * 351) / 162;
  // Draws one upload box. In single mode the caption explains how to take the screenshot,
  // otherwise it names the appearance. The extra 54.5 px of height leaves room for that caption,
  // so a 351 px box sits in a 405.5 px unit.
  const box = (path: string | null, kind: Kind) => (
    <div className={styles.unit} style={{ height: h + 54.5 }}>
      <p className={styles.line}>
        {m.single ? "长按桌面空白区，左滑至无图标页面后截图" : `${kind === "light" ? "浅色" : "深色"}背景`}
      </p>
      <button
        type="button"
        className={styles.box}
        style={{ width: w, height: h }}
        onClick={() => unawaited(upload(kind), "upload")}
      >
        <span className={styles.add} style={{ top: h / 2 }} aria-hidden="true" />
        <span className={styles.srOnly}>{kind === "light" ? "浅色" : "深色"}</span>
        {path ? null : (
          <span className={styles.uploadText} style={{ top: h / 2 + 24 + 15 }}>
            上传截图
          </span>
        )}
        {path ? (
          <>
            <span className={styles.shot} data-testid={`opacity-shot-${kind}`} data-path={path} aria-hidden="true">
              {TnImageCreator.create(`file://${path}`, {
                option: {
                  key: path,
                  width: Number.POSITIVE_INFINITY,
                  height: Number.POSITIVE_INFINITY,
                  fit: "contain",
                },
              })}
            </span>
            <span className={styles.band} />
            <span className={styles.reupload}>
              <span className={styles.reuploadIcon} aria-hidden="true" />
              重新上传
            </span>
          </>
        ) : null}
      </button>
    </div>
  );

  // In single mode the dark box is not drawn, but its path stays in the model and shows again when
  // the switch is turned on.
  return (
    <div className={styles.page} data-testid="widget-opacity-edit">
      {CommonWidget.buildAppbar("透明组件", () => TnRouter.pop(page), {
        context: theme,
        actions: [
          <button key="course" type="button" className={styles.course} onClick={course}>
            教程
          </button>,
        ],
      })}
      <div className={styles.shots}>
        {box(m.light, "light")}
        {m.single ? null : box(m.dark, "dark")}
      </div>
      <div className={styles.spacer} />
      <div className={styles.mode}>
        <div className={styles.modeText}>
          <p className={styles.modeTitle}>iOS深浅外观2种截图</p>
          <p className={styles.modeSub}>同时上传深浅外观下的截图，以保证组件透明效果</p>
        </div>
        <PlusSwitch
          value={!m.single}
          activeTrackColor={0xfffaca2a}
          inactiveTrackColor={0xffe2e0e0}
          thumbRadius={6}
          aria-label="iOS深浅外观2种截图"
          onChanged={(on) => {
            // The switch stands for two screenshots, the opposite of the flag. The flag has to
            // change first, since both the stored value and the redraw read it.
            m.single = !on;
            unawaited(QdSpUtil.putInt(KEY_OPACITY_EDIT_SINGLE_MODE, m.single ? 1 : 0), "opacity mode");
            rebuild();
          }}
        />
      </div>
      <div className={styles.explain}>
        <p className={styles.explainHead}>功能说明：</p>
        <p className={styles.q}>1. 为什么要上传背景截图？</p>
        <p className={styles.a}>iOS系统不支持透明背景小组件，因此需要上传空白的桌面背景截图，来模拟透明效果</p>
        <p className={styles.q}>2. 透明背景错位怎么办？</p>
        <p className={styles.a}>设置壁纸时，关闭【视角缩放】选项，重新截图上传即可</p>
      </div>
    </div>
  );
}
