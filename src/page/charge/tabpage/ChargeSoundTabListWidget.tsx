/*
 * Draws the sound rows, each with a progress bar, a play or pause button and a button that hands
 * the sound to the device. It keeps no playback state of its own: every render reads the chosen
 * row, the progress and the playing flag from the presenter. A click goes back to the presenter,
 * whose notification raises the list version and so brings the next render.
 */
import { Fragment, useSyncExternalStore } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import { EmptyWidget } from "../../../components/list";
import { unawaited } from "../../../platform/errors";
import type { ChargeSoundState } from "./ChargeSoundState";
import styles from "./Tab.module.css";

/** The orange of the row that plays (also while paused). */
const PLAYING_COLOR = "#b35900";
/**
 * The icon tint below repeats both oranges as ARGB numbers, 0xffff9a3c for dark and 0xffb35900 for
 * light, because the text takes a CSS string. Change each pair together or text and icon will
 * differ.
 */
const PLAYING_COLOR_DARK = "#ff9a3c";

/** The rows of the current sub-tab; only this list redraws on the player's events. */
export function ChargeSoundTabListWidget({ state }: { state: ChargeSoundState }) {
  const theme = useTheme();
  // The returned version is not used; its change alone asks for a redraw, since the presenter's
  // fields are changed in place. The inline functions are new at each render, so React subscribes
  // again each time, which costs one delete and one add on a set.
  useSyncExternalStore(
    (cb) => state.subscribeList(cb),
    () => state.listVersion,
  );
  const p = state.sound;
  const list = p?.getCurListData() ?? null;
  // Not loaded yet, failed to load, no group for this moment and an empty group all end in the
  // same empty message.
  if (!list || list.length === 0) {
    return (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 60 }}>
        <EmptyWidget listEmptyDesc={QuorvexLocalizations.text("listEmpty")} />
      </div>
    );
  }
  const dark = ThemeUtils.isDark(theme);
  const textColor = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <div data-testid="charge-sound-list">
      {list.map((item, i) => {
        // True while the row is playing, paused or completed. Only this row gets a bar: a progress
        // of 0.075 gives a width of 7.5 %, the others stay at 0 %.
        const current = i === p.playIndex;
        const color = current ? (dark ? PLAYING_COLOR_DARK : PLAYING_COLOR) : textColor;
        // Kept apart from current, because a paused row keeps its orange colour but has to show
        // the play icon again.
        const playing = p.isPlay(i);
        return (
          <Fragment key={`${item.index}-${item.name}`}>
            <div
              className={styles.soundRowBox}
              data-testid="charge-sound-row"
              data-current={current ? "" : undefined}
              data-playing={playing ? "" : undefined}
            >
              <span className={styles.soundProgress} style={{ width: `${current ? p.progress * 100 : 0}%` }} />
              <button
                type="button"
                className={styles.soundRow}
                style={{ color }}
                onClick={() => unawaited(p.playSound(i), "charge sound play")}
              >
                <span className={styles.soundNo}>{i + 1}</span>
                <span className={styles.soundName}>{item.name}</span>
                <AssetImage
                  path={playing ? "images/3.0x/ios/charge_sound_pause.png" : "images/3.0x/ios/charge_sound_play.png"}
                  width={22}
                  height={22}
                  alt={playing ? "暂停" : "播放"}
                  tint={current ? (dark ? 0xffff9a3c : 0xffb35900) : ThemeUtils.getIconColor(theme)}
                />
              </button>
              <button type="button" className={styles.soundSet} onClick={() => p.settingSound(i)}>
                {QuorvexLocalizations.text("settingTitle")}
              </button>
            </div>
            <div
              className={styles.soundDivider}
              style={{ background: cssColor(ThemeUtils.getCommonDividerColor(theme)) }}
            />
          </Fragment>
        );
      })}
    </div>
  );
}
