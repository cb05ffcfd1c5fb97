import { useRef } from "react";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { ImageTabBar } from "../../../../components/tab/ImageTabBar";
import { WidgetAssetsPath } from "../../widgets_assets/WidgetAssetsPath";
import styles from "../Editors.module.css";

type Json = Record<string, unknown>;

const PANEL = "_panel";
const BG = "_bg";
const PNG = ".png";

export interface MusicEditorProps {
  /** The item map: it lists the styles and takes the chosen one's keys. */
  editCfg: Json;
  assetDir: string;
  onChanged: () => void;
}

/** A style "name_variant": its name and variant; null for a style without a variant. */
function partsOf(style: string): { name: string; variant: string } | null {
  const [name, variant] = style.split("_");
  return variant === undefined ? null : { name, variant };
}

/** The three asset keys of a style in the folder. */
export function musicStyleKeys(folder: string, style: string): { thumb: string; bg: string; panel: string } | null {
  const p = partsOf(style);
  if (!p) return null;
  return {
    thumb: `${folder}/${p.name}${PNG}`,
    bg: `${folder}/${p.name}_${p.variant}${BG}${PNG}`,
    panel: `${folder}/${p.name}${PANEL}${PNG}`,
  };
}

/** The look of a music widget, one of the styles its settings list; a tap writes that style's pictures. */
export function MusicEditor({ editCfg, assetDir, onChanged }: MusicEditorProps) {
  const start = useRef<{ styles: string[]; thumbs: string[]; selected: number } | null>(null);
  if (!start.current) {
    const assets = WidgetAssetsPath.getAssetsMap(assetDir);
    const list = Array.isArray(editCfg.musicStyles) ? editCfg.musicStyles.map((s) => String(s)) : [];
    const thumbs = list.map((s) => {
      const name = s.split("_")[0];
      // A key the index does not know names no file: the tab shows no picture.
      return assets.get(`${assetDir}/${name}${PNG}`) ?? `${assetDir}/${name}${PNG}`;
    });
    const bg = typeof editCfg.musicBg === "string" ? editCfg.musicBg : "";
    const found = list.findIndex((s) => bg.includes(s));
    start.current = { styles: list, thumbs, selected: Math.max(0, found) };
  }
  const { styles: list, thumbs, selected } = start.current;
  const live = useRef(onChanged);
  live.current = onChanged;

  const choose = (i: number) => {
    const keys = musicStyleKeys(assetDir, list[i] ?? "");
    if (!keys) return;
    editCfg.musicBg = keys.bg;
    editCfg.musicPanel = keys.panel;
    live.current();
  };

  return (
    <div className={styles.editor} data-testid="music-editor">
      <h3 className={styles.editorTitle} style={{ marginBottom: 16 }}>
        {QuorvexLocalizations.text("musicStyle")}
      </h3>
      <ImageTabBar
        pictures={thumbs}
        labels={list.map((_s, i) => `样式${i + 1}`)}
        initialIndex={selected}
        pictureSize={{ width: 36, height: 36 }}
        spacing={13}
        onTap={(_path, i) => choose(i)}
      />
    </div>
  );
}
