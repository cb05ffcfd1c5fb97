import { useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { useIsDark } from "../../../app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { CommonLoadingDialog } from "../../../components/dialog/CommonLoadingDialog";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { TnToast } from "../../../components/toast/TnToast";
import { describeValue } from "../../../platform/describeValue";
import { unawaited } from "../../../platform/errors";
import { FontInfo } from "../data/FontInfo";
import type { WidgetCommonResCfg } from "../data/WidgetCommonResCfg";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import styles from "./AssetEditors.module.css";

/**
 * The text after the last "/", the whole text when it has none. Unlike the app-wide helper
 * it keeps any "?": font and picture names of the edit page are file names as stored.
 */
export function getFileNameFromUrl(text: string): string {
  return text.slice(text.lastIndexOf("/") + 1);
}

const SELECTED = 0xfffaca2a;
const UNSELECTED = 0xff999999;
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/**
 * The strip's entries: the default, the widget's own font when it has a preview, the common
 * fonts; each name once.
 */
export async function buildFontList(fontFamilyPath: string | null): Promise<{
  fonts: FontInfo[];
  cfg: WidgetCommonResCfg | null;
}> {
  const fonts: FontInfo[] = [FontInfo.DEFAULT];
  let cfg: WidgetCommonResCfg | null = null;
  try {
    cfg = await WidgetAssetsManger.ins.getCommonResCfg();
  } catch (e) {
    QdLogUtil.w(`[FontFamily] common configuration unread: ${describeValue(e)}`);
  }
  if (fontFamilyPath) {
    if (WidgetAssetsPath.getAllFonts().has(fontFamilyPath)) {
      const name = getFileNameFromUrl(fontFamilyPath);
      const preview = cfg?.getFontPreviewImgUrl(name) ?? "";
      if (preview) fonts.push(new FontInfo(name, preview, null));
      else QdLogUtil.d(`[FontFamily] common未配置该组件自己的字体预览图 fontName=${fontFamilyPath}`);
    } else {
      QdLogUtil.d(`[FontFamily] 本地未找到该组件自己的字体 fontName=${fontFamilyPath}`);
    }
  }
  // A common font the widget already uses stands once, as its own tile in front.
  if (cfg) fonts.push(...cfg.commonFontList.filter((f) => !fonts.some((g) => g.name === f.name)));
  return { fonts, cfg };
}

/** The strip's mark for a value: the first entry of its file name, else the default. */
export function fontIndexOf(fonts: readonly FontInfo[], fontFamilyPath: string | null): number {
  if (!fontFamilyPath) return 0;
  const name = getFileNameFromUrl(fontFamilyPath);
  const at = fonts.findIndex((f) => f.name === name);
  return Math.max(at, 0);
}

/** What resolving a font shows the user while it downloads and when it fails. */
export interface FontResolveUi {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
}

/** The asset key an entry reports: found on the phone, else downloaded; "" for the default or a failure. */
export async function resolveFontKey(font: FontInfo, ui: FontResolveUi): Promise<string> {
  if (font.isDefault) return "";
  const found = WidgetAssetsPath.getFontByName(font.name);
  if (found) return found;
  QdLogUtil.d(`[FontFamily] 本地未找到字体 fontName=${font.name}`);
  const fail = QuorvexLocalizations.text("downloadFontFail");
  if (!font.download) {
    QdLogUtil.d(`[FontFamily] 字体fontName：${font.name} 下载地址：null`);
    // Nothing to fetch it from: the tile stays marked, so the user is told it did not take.
    ui.toast(fail);
    return "";
  }
  ui.showLoading();
  let ok = false;
  try {
    ok = await WidgetAssetsManger.ins.loadFile(font.name, font.download);
  } catch (e) {
    QdLogUtil.w(`[FontFamily] download failed: ${describeValue(e)}`);
  }
  ui.dismissLoading();
  // A file that arrived but is no font of the index (its name lacks ".ttf") cannot be used either.
  const key = ok ? WidgetAssetsPath.getFontByName(font.name) : null;
  if (key) return key;
  if (ok) QdLogUtil.w(`[FontFamily] 下载后仍不是字体 fontName=${font.name}`);
  ui.toast(fail);
  return "";
}

export interface FontFamilyEditorProps {
  id?: string;
  fontFamilyPath: string | null;
  onChanged?: ((id: string, value: string) => void) | null;
}

/** The font of the widget's text: default, the widget's own and the common fonts, downloaded on first choice. */
export function FontFamilyEditor({ id = "fontFamilyPath", fontFamilyPath, onChanged }: FontFamilyEditorProps) {
  const host = useDialogHost();
  // The accent on a light page is too faint to read as text: a deeper amber of it there.
  const wordOn = useIsDark() ? css(SELECTED) : "#8f6400";
  const [fonts, setFonts] = useState<FontInfo[]>([FontInfo.DEFAULT]);
  const [selected, setSelected] = useState(0);
  const loading = useRef(new CommonLoadingDialog());
  const live = useRef(onChanged);
  live.current = onChanged;
  const start = useRef(fontFamilyPath);

  useEffect(() => {
    let on = true;
    unawaited(
      buildFontList(start.current).then(({ fonts: list }) => {
        if (!on) return;
        setFonts(list);
        setSelected(fontIndexOf(list, start.current));
      }),
      "font list",
    );
    return () => {
      on = false;
    };
  }, []);

  const tap = async (i: number) => {
    setSelected(i);
    const value = await resolveFontKey(fonts[i] ?? FontInfo.DEFAULT, {
      showLoading: () => loading.current.showLoading(host, QuorvexLocalizations.text("downloadingFont")),
      dismissLoading: () => loading.current.dismissLoading(host),
      toast: (t) => TnToast.show(t),
    });
    live.current?.(id, value);
  };

  return (
    <div className={styles.editor}>
      <h3 className={styles.title}>字体</h3>
      <div className={styles.fontStrip}>
        {fonts.map((f, i) => {
          const on = i === selected;
          const tint = on ? SELECTED : UNSELECTED;
          return (
            <div key={`${f.name}-${i}`} className={styles.fontSlot}>
              <button
                type="button"
                className={styles.fontTile}
                aria-label={f.isDefault ? "Font 默认字体" : `字体 ${f.name}`}
                aria-pressed={on}
                style={{ border: on ? `2px solid ${css(SELECTED)}` : "1px solid #ebebeb" }}
                onClick={() => unawaited(tap(i), "font choice")}
              >
                {f.preview ? (
                  TnImageCreator.create(f.preview, {
                    option: {
                      key: f.preview,
                      width: 66,
                      height: 34,
                      fit: "contain",
                      color: tint,
                      colorBlendMode: "multiply",
                      placeholder: <span />,
                      errorWidget: <span />,
                    },
                  })
                ) : (
                  <span className={styles.fontWord} style={{ color: on ? wordOn : "var(--qd-sub-text)" }}>
                    Font
                  </span>
                )}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
