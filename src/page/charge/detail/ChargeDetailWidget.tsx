/*
 * Draws the full-screen charging page for two uses: a preview with a tap-toggled menu, and a
 * display that closes itself. The item's type picks a video or a still picture as background, and
 * the effect layer is drawn over either. The video child hands its controller up through onCreated
 * and reports changes to onChanged, while page show and hide play and pause that same controller.
 * The end of the video and the end of charging both go through closeOnce, so the page is asked to
 * close at most once.
 */
import { useRef, useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { Decorations } from "../../../app/common/style/Decorations";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import type { CachedVideoPlayerController } from "../../../clipcache";
import { localPath } from "../../../common/utils/file/localPath";
import { FlatDecorationWidget } from "../../../components/FlatDecorationWidget";
import { LocalImage } from "../../../components/image/LocalImage";
import { usePageLife } from "../../../components/life/usePageLife";
import { unawaited } from "../../../platform/errors";
import type { ChargeItemData } from "../data/ChargeItemData";
import { ChargePlayConfig } from "../data/ChargePlayConfig";
import type { ChargingView } from "../data/ChargingView";
import { ChargeModel } from "../model/ChargeModel";
import { ChargeEffectsWidget } from "./ChargeEffectsWidget";
import { coverImage } from "./coverImage";
import styles from "./Detail.module.css";
import { VideoChargeContentWidget } from "./VideoChargeContentWidget";

/** What the display needs of its page. */
export interface ChargeDetailPageHandle {
  setCloseBtnVisible(visible: boolean): void;
  onClickSetting(item: ChargeItemData | null): void;
  /** Closes the page the display is drawn in (not whatever is on top). */
  close(): void;
}

export interface ChargeDetailWidgetProps {
  item: ChargeItemData | null;
  page: ChargeDetailPageHandle;
  /**
   * While this is null the effect layer draws nothing; the background does not wait for it.
   */
  layout: ChargingView | null;
  /**
   * True means display mode: the menu starts hidden, taps are ignored, and looping and sound
   * follow the stored switches.
   */
  disableSetting: boolean;
  /**
   * False swaps the set button for one without a tap handler, labelled as already set.
   */
  canSet: boolean;
}

/**
 * getChargeConfig throws when the stored text is not a JSON object. Falling back to a default
 * config keeps the page drawable, since this runs during the first render.
 */
function readConfig(): ChargePlayConfig {
  try {
    return ChargeModel.getChargeConfig();
  } catch (e) {
    QdLogUtil.w(`[ChargeDetail] play switches unreadable, all on: ${e instanceof Error ? e.message : String(e)}`);
    return new ChargePlayConfig();
  }
}

/**
 * The network picture wins over the local one; with neither, or with no item, the background is
 * black.
 */
function Picture({ item }: { item: ChargeItemData | null }) {
  if (item && item.previewDetail !== "") {
    return <div className={styles.fill}>{coverImage(item.previewDetail, 100)}</div>;
  }
  const local = item?.previewLocal ?? "";
  if (local !== "") {
    try {
      const ref = localPath(local);
      return (
        <div className={styles.fill} data-testid="charge-local-picture">
          <LocalImage
            source={{ kind: "file", root: ref.root, path: ref.path }}
            option={{ width: "100%", height: "100%", fit: "none" }}
          />
        </div>
      );
    } catch {
      // A path outside the app's folders shows black.
    }
  }
  return <div className={styles.fill} style={{ background: "#000" }} />;
}

/**
 * The full-screen body of the detail page: the background, the effect layer, and in
 * preview the menu with the set button. In display mode taps do nothing, the video
 * follows the play switches and the page closes once when the video ends with looping off.
 */
export function ChargeDetailWidget({ item, page, layout, disableSetting, canSet }: ChargeDetailWidgetProps) {
  // Passed as a function, so the switches are read once at mount; a change made while the page is
  // open has no effect on it.
  const [config] = useState(readConfig);
  const [menuHidden, setMenuHidden] = useState(disableSetting);
  // A ref and not state: the page-life and video callbacks need the newest controller, and a new
  // one need not redraw this component.
  const controller = useRef<CachedVideoPlayerController | null>(null);
  const closed = useRef(false);

  // The flag is set before page.close() so that a second end signal arriving during the close is
  // ignored.
  const closeOnce = () => {
    if (closed.current) return;
    closed.current = true;
    page.close();
  };

  usePageLife({
    onPageShow: () => {
      const c = controller.current;
      // The ref is not cleared when the video child disposes its controller, so isDisposed has to
      // be checked before playing or pausing.
      if (c && !c.isDisposed) unawaited(c.play(), "charge video play");
    },
    onPageHide: () => {
      const c = controller.current;
      if (c && !c.isDisposed) unawaited(c.pause(), "charge video pause");
    },
  });

  // Called before the controller is initialized, so looping and volume are requested ahead of the
  // first play. The preview loops at volume 1; in display mode a sound switch that is off gives
  // volume 0.
  const onCreated = (c: CachedVideoPlayerController) => {
    controller.current = c;
    const loop = disableSetting ? config.loopOpen === true : true;
    const volume = disableSetting ? (config.chargeSoundOpen === true ? 1 : 0) : 1;
    unawaited(c.setLooping(loop), "charge video looping");
    unawaited(c.setVolume(volume), "charge video volume");
  };
  const onChanged = () => {
    if (config.loopOpen === true) return;
    const v = controller.current?.value;
    // A pause also reports not playing, so stopping alone is not the end: position 3000 of 5000
    // keeps the page open, 5000 of 5000 closes it. An unknown duration is never taken as the end.
    if (!v || v.isPlaying || v.duration === null) return;
    if (v.position === v.duration) closeOnce();
  };

  const onTap = () => {
    if (disableSetting) return;
    // The close button follows the menu: with the menu hidden, menuHidden is true, so this tap
    // shows the button and the next line shows the menu.
    page.setCloseBtnVisible(menuHidden);
    setMenuHidden((h) => !h);
  };

  // Types 3 and 1 play item.background as a video; other types, such as an own picture of type 4,
  // go to Picture.
  const isVideo = item !== null && (item.type === 3 || item.type === 1);
  const folder = item?.effect ? item.effect.localPath : null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the menu toggles by tap; the buttons in it take the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole screen is the tap target
    <div
      className={styles.fill}
      onClick={onTap}
      data-testid="charge-display"
      data-menu={menuHidden ? "hidden" : "shown"}
    >
      {isVideo ? (
        <VideoChargeContentWidget
          videoUrl={item.background}
          coverUrl={item.previewDetail}
          item={item}
          currentController={() => controller.current}
          onControllerCreated={onCreated}
          onControllerChanged={onChanged}
        />
      ) : (
        <Picture item={item} />
      )}
      <ChargeEffectsWidget
        folder={folder}
        layout={layout}
        disableSetting={disableSetting}
        onChargingEnded={closeOnce}
      />
      <div className={styles.bottomGradient} style={{ opacity: menuHidden ? 0 : 1 }} />
      {menuHidden ? null : (
        // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the button's tap from toggling the menu
        // biome-ignore lint/a11y/noStaticElementInteractions: see above
        <div className={styles.setArea} onClick={(e) => e.stopPropagation()}>
          {canSet ? (
            <FlatDecorationWidget
              width={222}
              height={45}
              decoration={Decorations.dialogBtn4NormalDecoration}
              pressedDecoration={Decorations.dialogBtn4PressDecoration}
              onTap={() => page.onClickSetting(item)}
              child={<span className={styles.setLabel}>{QuorvexLocalizations.text("chargeSetting")}</span>}
            />
          ) : (
            <FlatDecorationWidget
              width={222}
              height={45}
              decoration={Decorations.dialogBtn4DisableDecoration}
              child={
                <span className={styles.setLabel} style={{ color: "#111" }}>
                  {QuorvexLocalizations.text("settingComplete")}
                </span>
              }
            />
          )}
        </div>
      )}
    </div>
  );
}
