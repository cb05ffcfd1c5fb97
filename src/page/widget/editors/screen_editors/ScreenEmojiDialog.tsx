/*
 * Shows a bottom sheet of emoji groups, fetched as a remote configuration, with one tab and one
 * scrolling grid per group. Opening goes from the helper's `buildContent` to the dialog component,
 * whose effect loads and parses the groups for the caller's type; the tabs appear once the groups
 * and their controller are both set. The parser moves groups of that type to the front, which is
 * why starting at tab 0 selects the caller's group. A tap in a grid passes the icon and name to
 * `onSelect` and then dismisses the sheet.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef, useState } from "react";
import { isJsonMap } from "../../../../app/bean/json";
import { cssColor } from "../../../../app/common/style/cssColor";
import { useIsDark, useTheme } from "../../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../../app/common/style/ThemeUtils";
import { getCkeyHost } from "../../../../app/globe/host";
import { AssetImage } from "../../../../components/AssetImage";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../../components/dialog/ContentAlignBottomDialog";
import { NoCrossAnimateTabController } from "../../../../components/tab/NoCrossAnimateTabController";
import { TabBar } from "../../../../components/tab/TabBar";
import { TabBarView } from "../../../../components/tab/TabBarView";
import { TabUnderlineIndicator } from "../../../../components/tab/TabIndicators";
import { unawaited } from "../../../../platform/errors";
import { isIOS } from "../../../../platform/platform";
import { PaperNetLibManager } from "../../../../plugin_bridge/PaperNetLibManager";
import { ScreenImage } from "./ScreenImage";

export const SCREEN_EMOJI_CKEY = "mobile_ios_screen_emoji_cfg";

/**
 * Both fields are strings in parsed data, but either may be empty when the configuration entry had
 * no string there.
 */
export interface EmojiItem {
  icon: string;
  name: string;
}
/**
 * `type` is empty when the configuration gives none; such a group is still shown, behind those of
 * the caller's type.
 */
export interface EmojiGroup {
  title: string;
  type: string;
  data: EmojiItem[];
}

/**
 * The groups of the configuration's JSON text, the caller's type first (several of that
 * type end up in reverse order). Null when the text, the list or a group cannot be read.
 */
export function parseEmojiGroups(text: unknown, type: string): EmojiGroup[] | null {
  if (typeof text !== "string") return null;
  let cfg: unknown;
  try {
    cfg = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(cfg) || !Array.isArray(cfg.emoji_list)) return null;
  const out: EmojiGroup[] = [];
  for (const g of cfg.emoji_list) {
    // One malformed group rejects the whole configuration, whereas a bad entry inside a group is
    // handled more gently below.
    if (!isJsonMap(g) || typeof g.title !== "string" || !Array.isArray(g.data)) return null;
    // Entries that are not maps are dropped; maps with a missing or wrongly typed icon or name
    // stay, with an empty string in that place.
    const data = g.data
      .filter(isJsonMap)
      .map((i) => ({ icon: typeof i.icon === "string" ? i.icon : "", name: typeof i.name === "string" ? i.name : "" }));
    const group = { title: g.title, type: typeof g.type === "string" ? g.type : "", data };
    // With type "interact" and groups A (interact), B (other), C (interact), the result is C, A,
    // B: each match goes to the very front, and the rest keep their order.
    if (group.type === type) out.unshift(group);
    else out.push(group);
  }
  return out;
}

/** A GET without the API headers: on the config-key host, which serves the lists that way. */
export async function loadEmojiGroups(type: string): Promise<EmojiGroup[] | null> {
  const res = await PaperNetLibManager.instance.getCDNJson(
    `${getCkeyHost()}/config/get/by/ckey?ckey=${SCREEN_EMOJI_CKEY}`,
  );
  // The response's own code, the HTTP status and the body's shape must all be right. The inner
  // `data` field is itself JSON text, so it is parsed a second time.
  if (res.ret !== 0 || res.statusCode !== 200 || !isJsonMap(res.data)) return null;
  return parseEmojiGroups(res.data.data, type);
}

/**
 * These numbers feed both the size calculation and the drawn styles, so cells keep their
 * proportions only while the two use the same values.
 */
const COLUMNS = 4;
const EDGE = 10;
const GAP = 10;

/** One group's pictures: 4 columns, cells 0.9 wide to high; only the rows in view are mounted. */
export function EmojiGrid({
  items,
  width,
  onPick,
}: {
  items: EmojiItem[];
  width: number;
  onPick: (item: EmojiItem) => void;
}) {
  const dark = useIsDark();
  const scroller = useRef<HTMLDivElement | null>(null);
  // A width of 375 leaves 375 - 20 - 30 = 325 for four cells, 81.25 each. The row is then 81.25 /
  // 0.9 + 10, about 100.3 high, with the gap below it included.
  const cellW = (width - EDGE * 2 - GAP * (COLUMNS - 1)) / COLUMNS;
  const rowH = cellW / 0.9 + GAP;
  // Nine items need three rows; the last row's slice runs from 8 to 12 and yields the single item
  // left.
  const rows = Math.ceil(items.length / COLUMNS);
  const v = useVirtualizer({
    count: rows,
    // Read through a callback because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Rows are not measured after mounting, so this estimate is their actual spacing. It must
    // equal the drawn height, `rowH - GAP`, plus one gap, or rows would overlap or drift apart.
    // `initialRect` supplies a size until the scroller itself has been measured, so the first
    // render can already contain rows.
    estimateSize: () => rowH,
    overscan: 1,
    paddingStart: EDGE,
    paddingEnd: 40,
    initialRect: { width, height: 500 },
  });
  // The inner box takes the full height of all rows so that the scrollbar is right, and each
  // mounted row is placed absolutely at its own offset.
  return (
    <div ref={scroller} data-testid="emoji-grid" style={{ height: "100%", overflowY: "auto", minHeight: 0 }}>
      <div style={{ height: v.getTotalSize(), position: "relative" }}>
        {v.getVirtualItems().map((r) => (
          <div
            key={r.key}
            style={{
              position: "absolute",
              top: r.start,
              left: EDGE,
              right: EDGE,
              height: rowH - GAP,
              display: "grid",
              gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
              columnGap: GAP,
            }}
          >
            {items.slice(r.index * COLUMNS, r.index * COLUMNS + COLUMNS).map((item, i) => (
              <button
                type="button"
                key={`${r.index}-${i}`}
                data-testid="emoji-cell"
                onClick={() => onPick(item)}
                style={{
                  border: 0,
                  background: "none",
                  padding: 0,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                }}
              >
                <span
                  style={{
                    width: 65,
                    height: 65,
                    borderRadius: 10,
                    overflow: "hidden",
                    background: "#F7F7F7",
                    display: "block",
                  }}
                >
                  <ScreenImage url={item.icon} size={65} tint />
                </span>
                <span style={{ marginTop: 6, fontSize: 11, color: dark ? "#999999" : "#333333" }}>{item.name}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The sheet's content: the tabs of the configuration, the caller's group first and selected. */
export function ScreenEmojiDialog({
  onSelect,
  onClose,
  type,
}: {
  onSelect: (icon: string, name: string) => void;
  onClose: () => void;
  type: string;
}) {
  const theme = useTheme();
  const dark = useIsDark();
  const [groups, setGroups] = useState<EmojiGroup[] | null>(null);
  const [controller, setController] = useState<NoCrossAnimateTabController | null>(null);
  // The controller is a mutable object whose changes React does not see, so its listener bumps
  // this counter to force a render.
  const [, redraw] = useState(0);
  useEffect(() => {
    let alive = true;
    unawaited(
      loadEmojiGroups(type).then((g) => {
        // A late answer, after closing or a change of type, is dropped. A failed or empty
        // configuration leaves both states null, and no tabs are drawn.
        if (!alive || !g || g.length === 0) return;
        setGroups(g);
        // The controller's length must match the number of tabs and pages, so it is built from the
        // same list that is stored as `groups`.
        setController(new NoCrossAnimateTabController(g.length, 0));
      }),
      "emoji config",
    );
    return () => {
      alive = false;
    };
  }, [type]);
  // The effect returns what `addListener` returns, so React uses that as the cleanup when the
  // controller is replaced or the sheet unmounts.
  useEffect(() => controller?.addListener(() => redraw((n) => n + 1)), [controller]);
  // Read at each render; 375 stands in where there is no window.
  const width = typeof window === "undefined" ? 375 : window.innerWidth;
  return (
    <div
      role="dialog"
      aria-label="选择图片"
      data-testid="screen-emoji-dialog"
      style={{
        width: "100vw",
        height: 550,
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        borderRadius: "10px 10px 0 0",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {groups && controller ? (
        <>
          <div style={{ display: "flex", alignItems: "center" }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <TabBar
                tabs={groups.map((g) => ({ text: g.title }))}
                controller={controller}
                isScrollable
                indicator={new TabUnderlineIndicator({ color: 0xfffaca2a, width: 4 }, undefined, "round", 20)}
                indicatorSize="label"
                labelColor={ThemeUtils.getTextColor(theme)}
                unselectedLabelColor={dark ? 0xff999999 : 0x80333333}
                labelStyle={{ fontSize: 14, fontWeight: 700 }}
                unselectedLabelStyle={{ fontSize: 14, fontWeight: 700 }}
                labelPadding={{ left: 12, right: 12, top: 0, bottom: 0 }}
              />
            </div>
            {isIOS() ? null : (
              <button
                type="button"
                aria-label="关闭"
                onClick={onClose}
                style={{ border: 0, background: "none", padding: 8 }}
              >
                <AssetImage path="images/3.0x/ic_close_2.png" width={25} height={25} />
              </button>
            )}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <TabBarView controller={controller}>
              {groups.map((g, i) => (
                <EmojiGrid
                  key={`${i}-${g.title}`}
                  items={g.data}
                  width={width}
                  onPick={(item) => {
                    // The pick is delivered before the sheet is dismissed, so the caller has
                    // handled it by the time closing starts.
                    onSelect(item.icon, item.name);
                    onClose();
                  }}
                />
              ))}
            </TabBarView>
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The emoji sheet: a pick reaches `onSelect` once and closes the sheet. */
export class ScreenEmojiDialogHelper extends ContentAlignBottomDialog {
  constructor(
    readonly onSelect: (icon: string, name: string) => void,
    readonly type: string,
  ) {
    super();
  }

  buildContent(context: DialogContext) {
    // The arrow function keeps `this` and captures the context given here, which `dismiss` needs
    // to close this sheet.
    return <ScreenEmojiDialog onSelect={this.onSelect} onClose={() => this.dismiss(context)} type={this.type} />;
  }
}
