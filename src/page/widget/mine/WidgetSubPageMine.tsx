/*
 * Draws the user's stored widgets as a virtualised list whose rows slide open to delete, with a
 * loading ring or an empty notice when there are no rows. The component creates a model,
 * subscribes to it, starts it on mount and disposes of it on unmount; rows, the fetching flag and
 * the preview height are read from the model at each render. Taps go back to the model, which
 * opens, adds or deletes, and its notifications cause the next render. The builder functions
 * produce a row's parts and hold no state.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { BoostPageContext } from "../../../boost/BoostPageContext";
import { AssetImage } from "../../../components/AssetImage";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { ImageCreatorOption } from "../../../components/image/ImageCreatorOption";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { CircularLoadingWidget } from "../../../components/list/CircularLoadingWidget";
import { SlideButton } from "../../../components/slide_button/SlideButton";
import { SlideGroupController } from "../../../components/slide_button/SlideGroupController";
import { unawaited } from "../../../platform/errors";
import type { WidgetLocalConfig } from "../data/Detail";
import { TutorialHelper } from "../utils/TutorialHelper";
import type { Data } from "./Data";
import styles from "./Mine.module.css";
import { DESK_TAB, WidgetSubPageMineModel } from "./WidgetSubPageMineModel";

/**
 * `widgetId`, `filterSize`, `source` and `type` are read into the model at mount; `onAdd` belongs
 * to the button below the list, not to the rows.
 */
export interface WidgetSubPageMineProps {
  widgetId?: string | null;
  filterSize?: string | null;
  onAdd: () => void;
  source?: number;
  type?: number;
}

/**
 * Counted in the row's estimated size and drawn as its bottom border, so both change together.
 */
const DIVIDER = 1;

/** The preview: 109 wide fitted to its width, or (lock widgets) `previewH` high fitted to its height. */
/** The home-screen sizes' design boxes (width, height): a preview shows the whole picture. */
const DESK_SIZES: Record<string, [number, number]> = { small: [158, 158], medium: [335, 158], large: [335, 351] };

/**
 * A `previewH` of exactly 109 selects the desk layout; another value is taken as a lock widget's
 * height. An empty path leaves the grey box without a picture.
 */
export function buildPreviewWidgt(previewH: number, path: string, size?: string | null): ReactNode {
  const desk = previewH === 109;
  // Fitted to its width on the desk tab: as high as the widget's own proportions make it.
  const [w, h] = DESK_SIZES[size ?? ""] ?? [1, 1];
  // On the desk a medium widget becomes 109 × 158 / 335, about 51 high, and an unknown size a 109
  // square. A lock preview 60 high is 60 × 250 / 120 = 125 wide.
  const box = desk
    ? { width: 109, margin: 15, borderRadius: 16, height: (109 * h) / w }
    : { height: previewH, margin: 16, borderRadius: 20, width: (previewH * 250) / 120 };
  return (
    <span
      style={{ ...box, overflow: "hidden", flex: "none", display: "flex", background: "rgba(127, 127, 127, 0.12)" }}
      data-testid="mine-preview"
    >
      {path
        ? TnImageCreator.create(path, {
            option: { ...ImageCreatorOption.withUrl(path), width: "100%", height: "100%", fit: "contain" },
          })
        : null}
    </span>
  );
}

/** A name and its copy's number ("…#38"): the number stays in sight when the name is cut. */
function NameText({ name }: { name: string }) {
  // The match is tied to the end, so "Clock#2#38" splits into "Clock#2" and "#38". The s flag lets
  // the head contain line breaks.
  const m = /^(.*?)(#\d+)$/s.exec(name);
  if (!m) return <span className={styles.nameHead}>{name}</span>;
  return (
    <>
      <span className={styles.nameHead}>{m[1]}</span>
      <span className={styles.nameTail}>{m[2]}</span>
    </>
  );
}

export function buildCommonBtn(label: string, action: () => void): ReactNode {
  return (
    <button
      type="button"
      className={styles.btn}
      onClick={(e) => {
        // The row itself opens the widget on click; without this, adding would also open it.
        e.stopPropagation();
        action();
      }}
    >
      {label}
    </button>
  );
}

/**
 * `from` other than 1 adds an edit button, which does the same as a tap on the row. `isLockWidget`
 * changes just the add button's label; the preview's shape depends on `previewH`.
 */
export interface ListItemOptions {
  from?: number;
  isLockWidget?: boolean;
  previewH?: number;
}

/** One row: the name with its buttons on the left, the preview on the right. */
export function buildListItem(
  config: WidgetLocalConfig,
  path: string,
  onAdd: (c: WidgetLocalConfig) => void,
  onTap: (c: WidgetLocalConfig) => void,
  textColor: string,
  { from = 1, isLockWidget = false, previewH = 109 }: ListItemOptions = {},
): ReactNode {
  return (
    // A tap anywhere on the row opens it; keyboards reach the same through the name's button.
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's own button is its name
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name's button takes the keyboard
    <div className={styles.row} data-testid="mine-row" data-widget-id={config.id ?? ""} onClick={() => onTap(config)}>
      <div className={styles.left} style={{ height: 109 }}>
        <button
          type="button"
          className={styles.name}
          style={{ color: textColor }}
          onClick={(e) => {
            // Otherwise the click would reach the row as well and open the widget twice.
            e.stopPropagation();
            onTap(config);
          }}
        >
          <NameText name={config.name ?? ""} />
        </button>
        <div className={styles.buttons}>
          {buildCommonBtn(isLockWidget ? "添加到锁屏" : "添加到桌面", () => onAdd(config))}
          {from !== 1 ? buildCommonBtn("编辑组件", () => onTap(config)) : null}
        </div>
      </div>
      {buildPreviewWidgt(previewH, path, config.size)}
    </div>
  );
}

function EmptyMine({ secondary, dark }: { secondary: string; dark: boolean }) {
  return (
    <div className={styles.empty} style={{ color: secondary }} data-testid="mine-empty">
      <AssetImage path="images/3.0x/list_empty.png" width={125} height={125} />
      <span>这里什么都没有…</span>
      <span>快去挑选喜欢的组件添加吧～</span>
      <span className={styles.tutorial}>
        第一次使用？可以查看
        <button
          type="button"
          className={styles.link}
          style={{ color: dark ? "#ff9a3c" : "#c25400" }}
          onClick={() => TutorialHelper.playWidgetTutorialVideo()}
        >
          添加教程
        </button>
      </span>
    </div>
  );
}

/** The user's stored widgets: on the my-widgets pages, and the "我的" tab of the widgets by size. */
export function WidgetSubPageMine({
  widgetId,
  filterSize,
  onAdd,
  source = 1,
  type = DESK_TAB,
}: WidgetSubPageMineProps) {
  const theme = useTheme();
  const host = useContext(DialogHostContext);
  const dark = ThemeUtils.isDark(theme);
  const pageId = useContext(BoostPageContext)?.uniqueId ?? null;
  // Created from the first props alone. Later prop changes do not reach the model, so showing
  // another type or size needs a new mount, as the two-tab page gets by rendering one component
  // per tab.
  const [model] = useState(() => new WidgetSubPageMineModel({ widgetId, filterSize, source, type, pageId }));
  // One controller shared by the slide buttons of all rows in this list.
  const [slides] = useState(() => new SlideGroupController());
  // The model changes in place, so React needs a value that differs after each notification. The
  // counter is raised before `cb`, because React compares snapshots when that is called.
  const version = useRef(0);
  useSyncExternalStore(
    (cb) =>
      model.subscribe(() => {
        version.current++;
        cb();
      }),
    () => version.current,
  );
  // Declared after the subscription, so a notification sent while the model starts is already
  // heard.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The preview's height plus its two margins, which must match those in buildPreviewWidgt: on the
  // desk 109 + 30 = 139.
  const rowH = model.previewH + 2 * (model.previewH === 109 ? 15 : 16);
  const rows = model.rows;
  // The extra last item is 50 px of empty space after the rows and is never drawn. Three desk rows
  // give 3 × 140 + 50 = 470 in total.
  const v = useVirtualizer({
    count: rows.length + 1,
    getScrollElement: () => scroller.current,
    // Rows are not measured after rendering, so this estimate decides where each one is placed.
    estimateSize: (i) => (i === rows.length ? 50 : rowH + DIVIDER),
    // The id keeps a row's identity when one above it is deleted; the index is used for a widget
    // without an id.
    getItemKey: (i) => (i === rows.length ? "__tail" : (rows[i].config.id ?? `row-${i}`)),
    overscan: 3,
  });
  const text = cssColor(ThemeUtils.getTextColor(theme));
  const bgColor = ThemeUtils.getBackgroundColor(theme);
  const bg = cssColor(bgColor);
  // Keeps the colour's low 24 bits and clears the alpha above them, so the fade starts from the
  // same colour at zero opacity.
  const bgClear = cssColor(bgColor & 0x00ffffff);
  const divider = cssColor(ThemeUtils.getCommonDividerColor(theme));
  const row = (d: Data) => (
    <SlideButton
      slideGroupController={slides}
      slideEnabled={d.config.canEdit}
      buttonWidth={110}
      buttons={[
        <button
          key="delete"
          type="button"
          className={styles.delete}
          onClick={() => unawaited(model.deleteRow(d), "delete widget")}
        >
          删除
        </button>,
      ]}
    >
      {buildListItem(
        d.config,
        d.path,
        (c) => unawaited(model.onTapAddToDeskTop(c, host), "add to screen"),
        (c) => model.tapItem(c),
        text,
        { isLockWidget: model.isLockWidgetTab, previewH: model.previewH },
      )}
    </SlideButton>
  );
  // The ring needs both fetching and no rows, so a fetch that runs while rows are present leaves
  // them on screen.
  return (
    <div className={styles.fill} data-testid="mine-list" data-type={type}>
      <div className={styles.content}>
        {model.fetching && rows.length === 0 ? (
          <div className={styles.center}>
            <CircularLoadingWidget radius={10} strokeWidth={2} />
          </div>
        ) : rows.length === 0 ? (
          <EmptyMine secondary={cssColor(ThemeUtils.getWallPaperPayTextColor(theme))} dark={dark} />
        ) : (
          <div ref={scroller} className={styles.scroll}>
            <div className={styles.rows} style={{ height: v.getTotalSize() }}>
              {v.getVirtualItems().map((item) =>
                item.index === rows.length ? null : (
                  <div
                    key={item.key}
                    className={styles.rowBox}
                    style={{ transform: `translateY(${item.start}px)`, borderBottom: `${DIVIDER}px solid ${divider}` }}
                  >
                    {row(rows[item.index])}
                  </div>
                ),
              )}
            </div>
          </div>
        )}
      </div>
      <div
        className={styles.fade}
        style={{
          // Into the page's own background, so no band shows where the fade ends.
          background: `linear-gradient(${bgClear}, ${bg} 50%, ${bg})`,
        }}
      />
      <button type="button" className={styles.add} onClick={onAdd}>
        添加组件
      </button>
    </div>
  );
}
