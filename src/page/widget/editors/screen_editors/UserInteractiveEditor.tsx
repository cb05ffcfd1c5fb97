/*
 * Lets the user raise a counter by tapping or holding a button in a bottom sheet, with a heart
 * animation above it. The count starts from the widget's map or the server, lives in a small
 * object shared by the dialog and its content while the sheet is open, and is written back to the
 * map on dismissal. The content view turns pointer events into counts and a press type, and the
 * press type drives the animation. Much of the press and animation state sits in refs that are
 * changed during the render, so the order of those steps matters.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { QdSpUtil } from "../../../../app/common/QdSpUtil";
import { AssetImage } from "../../../../components/AssetImage";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../../components/dialog/ContentAlignBottomDialog";
import { HeldTouch, heldPointer } from "../../../../components/HeldTouch";
import { QdHaptics } from "../../../../plugins/qd_haptics_plugin";
import { InteractiveType } from "./message/data/InteractiveData";
import { UserInteractiveModel } from "./message/data/UserInteractiveModel";
import { type InteractiveRowKind, type OnPick, UserInteractiveBaseEditor } from "./UserInteractiveBaseEditor";
import { UserInteractiveUtil } from "./UserInteractiveUtil";

type Json = Record<string, unknown>;

/**
 * Tells the heart view what to do: rest, play one run, or loop for as long as the value stays at
 * long.
 */
export enum PRESS_TYPE {
  enum_press_no = 0,
  enum_press_click = 1,
  enum_press_long = 2,
}

export const GUIDE_MISS_YOU_KEY = "sp_key_guide_miss_you_click";
/**
 * Counting starts when the finger goes down, not at the long-press mark, so ticks fall at about
 * 150, 300 and 450 ms before the press becomes long at 500 ms.
 */
const TICK_MS = 150;
const LONG_PRESS_MS = 500;
/**
 * At 24 ms a frame, the 12 hearts take about 288 ms and the 18 particles about 432 ms.
 */
const FRAME_MS = 24;
const HEARTS = Array.from({ length: 12 }, (_, i) => `images/3.0x/ios/heart_${String(i).padStart(5, "0")}.png`);
const PARTICLES = Array.from({ length: 18 }, (_, i) => `images/3.0x/ios/particle_${String(i).padStart(5, "0")}.png`);

/** The heart animation: one run after a tap, looping while the button is held. */
export function UserInteractiveTopView({ pressType }: { pressType: PRESS_TYPE }) {
  // Kept in a ref because the values change during the render, where setting state would cause
  // further renders. `redraw` is what makes a new frame visible.
  const s = useRef({ frame: 0, running: false, playOnce: false, timer: null as ReturnType<typeof setInterval> | null });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const st = s.current;
  // Also resets the frame, so the next run begins at the first picture. The timer has to be
  // cleared here, as nothing else ends it.
  const stop = () => {
    st.running = false;
    if (st.timer) clearInterval(st.timer);
    st.timer = null;
    st.frame = 0;
  };
  const start = () => {
    st.running = true;
    st.frame = 0;
    if (st.timer) clearInterval(st.timer);
    st.timer = setInterval(() => {
      st.frame += 1;
      redraw();
    }, FRAME_MS);
  };
  // Runs during the render, as the animation's state follows each build.
  (() => {
    // A long press cancels the single run and lets the frames loop. Otherwise a single run that
    // has begun ignores the press type until it is over, which is why a quick tap still plays in
    // full after the type has gone back to no press.
    if (pressType === PRESS_TYPE.enum_press_long) st.playOnce = false;
    else if (st.playOnce) {
      // The run ends at frame 19, the first above 18, or after about 456 ms, once the last
      // particle has been shown.
      if (st.frame > PARTICLES.length) {
        stop();
        st.playOnce = false;
      }
      return;
    }
    const active = pressType !== PRESS_TYPE.enum_press_no;
    // Only a change between active and inactive starts or stops the timer; without this check each
    // render would restart the animation.
    if (active === st.running) return;
    if (pressType === PRESS_TYPE.enum_press_click) st.playOnce = true;
    if (active) start();
    else stop();
  })();
  // Clears the interval on unmount, which would otherwise keep asking a removed view to redraw.
  useEffect(() => () => stop(), []);
  // In a single run a layer that has played out returns to its first picture; in a loop it wraps.
  // At frame 14 the hearts show picture 0 in a single run but 14 % 12 = 2 in a loop, while the
  // particles show 14 in both.
  const idx = (len: number) => (st.playOnce && st.frame >= len ? 0 : st.frame % len);
  const layer = (frames: string[]) => {
    const cur = idx(frames.length);
    return (
      <span style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}>
        {frames.map((f, i) => (i === cur ? <AssetImage key={f} path={f} width={210} height={200} /> : null))}
      </span>
    );
  };
  return (
    <div data-testid="miss-you-heart" aria-hidden style={{ position: "relative", width: 210, height: 200 }}>
      {st.running ? layer(HEARTS) : <AssetImage path={HEARTS[0]} width={210} height={200} />}
      {st.running ? layer(PARTICLES) : null}
    </div>
  );
}

/** The counter sheet's content; `box.count` grows in place. */
export function UserInteractiveContentView({ box }: { box: { count: number } }) {
  const [pressType, setPressType] = useState(PRESS_TYPE.enum_press_no);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `long` records that the current press passed the long mark, so its release is not counted
  // again. `tapped` and `pressPending` are one-shot flags set on a short release and used up by a
  // following render.
  const r = useRef({
    incTimer: null as ReturnType<typeof setInterval> | null,
    longTimer: null as ReturnType<typeof setTimeout> | null,
    long: false,
    disposed: false,
    guideClicked: QdSpUtil.getBool(GUIDE_MISS_YOU_KEY),
    tapped: false,
    pressPending: false,
  });
  const [friendNickName] = useState(() => UserInteractiveUtil.getFriendNickName());
  const st = r.current;
  // The count lives outside React state, hence the explicit redraw. The first count ever made also
  // stores the guide flag, which removes the tip above the button.
  const inc = () => {
    if (st.disposed) return;
    box.count += 1;
    QdHaptics.mediumImpact();
    if (!st.guideClicked) {
      st.guideClicked = true;
      void QdSpUtil.putBool(GUIDE_MISS_YOU_KEY, true);
    }
    redraw();
  };
  // Replaces a running interval instead of adding one, since two at once would count double.
  const startTimer = () => {
    if (st.incTimer) clearInterval(st.incTimer);
    st.incTimer = setInterval(inc, TICK_MS);
  };
  // Ends a press without adding to the count, so it can serve for cancel and leave too. Ticks
  // already counted stay.
  const stopInc = () => {
    if (st.incTimer) clearInterval(st.incTimer);
    if (st.longTimer) clearTimeout(st.longTimer);
    st.incTimer = null;
    st.longTimer = null;
    setPressType(PRESS_TYPE.enum_press_no);
  };
  // React's strict mode runs an effect, its cleanup and the effect again in development. Without
  // the reset, `disposed` would stay true and `inc` would do nothing.
  useEffect(() => {
    st.disposed = false;
    return () => {
      st.disposed = true;
      if (st.incTimer) clearInterval(st.incTimer);
      if (st.longTimer) clearTimeout(st.longTimer);
    };
  }, [st]);
  // The press is the first finger's: another finger's press or lift neither counts nor ends it.
  const [finger] = useState(() => new HeldTouch());
  // A hold of 1000 ms counts at about 150, 300 and 450, once at 500 when the tick is restarted,
  // then at 650, 800 and 950, giving 7 in all.
  const onDown = () => {
    st.long = false;
    setPressType(PRESS_TYPE.enum_press_click);
    startTimer();
    st.longTimer = setTimeout(() => {
      st.long = true;
      setPressType(PRESS_TYPE.enum_press_long);
      startTimer();
      inc();
      st.tapped = false;
      st.pressPending = false;
    }, LONG_PRESS_MS);
  };
  // A short press adds one on release, on top of its ticks: a 100 ms tap gives 1, a release at 400
  // ms gives 2 + 1 = 3. After a long press the release adds nothing.
  const onUp = () => {
    const wasLong = st.long;
    stopInc();
    if (!wasLong) {
      inc();
      st.tapped = true;
      st.pressPending = true;
    }
  };
  // Called during the render and changes state: it uses up the flag, shows the button pressed for
  // that render, and has a timer redraw it at rest. Call it once per render.
  const isPress = () => {
    if (st.pressPending) {
      st.pressPending = false;
      setTimeout(redraw, 0.3);
      return true;
    }
    return pressType !== PRESS_TYPE.enum_press_no;
  };
  // Hands the click type to the heart view for a single render, which is enough to start a run.
  // Like `isPress`, it uses up its flag, so a second call in the same render would give another
  // answer.
  const topType = () => {
    if (st.tapped) {
      st.tapped = false;
      return PRESS_TYPE.enum_press_click;
    }
    return pressType;
  };
  const pressed = isPress();
  return (
    <div
      role="dialog"
      aria-label="和Ta互动"
      data-testid="miss-you-dialog"
      style={{ position: "relative", width: "100vw", height: 658.5, display: "flex", justifyContent: "center" }}
    >
      <div
        style={{
          position: "absolute",
          top: 100,
          left: 0,
          right: 0,
          bottom: 0,
          background: "#FFFFFF",
          borderRadius: "14px 14px 0 0",
        }}
      />
      <div style={{ position: "absolute", top: 100, left: 0, right: 0, height: 92 }}>
        <AssetImage path="images/3.0x/interactive_miss_you_dlg_header_bg.png" width="100%" height={92} />
      </div>
      <div style={{ position: "absolute", top: 0 }}>
        <UserInteractiveTopView pressType={topType()} />
      </div>
      <div
        style={{
          position: "absolute",
          top: 180,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 10,
        }}
      >
        <p style={{ margin: 0, fontSize: 22, fontWeight: 600, color: "#333333" }}>你想{friendNickName}了</p>
        <p style={{ margin: 0, color: "#333333" }}>
          <span data-testid="miss-you-count" style={{ fontSize: 50, fontWeight: 600 }}>
            {box.count}
          </span>
          <span style={{ fontSize: 15 }}>次</span>
        </p>
        <p
          style={{
            margin: 0,
            fontSize: 12,
            color: "#737373",
            background: "#F5F5F5",
            borderRadius: 12,
            padding: "4px 12px",
          }}
        >
          将显示在锁屏组件上，数据每日清零
        </p>
        <div style={{ position: "relative", marginTop: 56 }}>
          {st.guideClicked ? null : (
            <div
              data-testid="miss-you-tip"
              className="missYouTip"
              style={{
                position: "absolute",
                top: -52,
                left: "50%",
                marginLeft: -48.5,
                width: 97,
                height: 46,
                animation: "missYouTip 500ms ease-in-out infinite alternate",
              }}
            >
              <style>{"@keyframes missYouTip{from{transform:translateY(0)}to{transform:translateY(20%)}}"}</style>
              <AssetImage path="images/3.0x/interactive_miss_you_dlg_tip_bg.png" width={97} height={46} />
              <span
                style={{
                  position: "absolute",
                  top: 10,
                  left: 0,
                  right: 0,
                  textAlign: "center",
                  fontSize: 13,
                  fontWeight: 600,
                  color: "#333333",
                }}
              >
                点击或长按
              </span>
            </div>
          )}
          <button
            type="button"
            aria-label="想Ta"
            data-testid="miss-you-button"
            {...heldPointer(finger, {
              onDown,
              onUp,
              onCancel: stopInc,
              // With neither timer set no press is under way, and there is nothing to stop.
              onLeave: () => {
                if (st.incTimer || st.longTimer) stopInc();
              },
            })}
            onContextMenu={(e) => e.preventDefault()}
            style={{ border: 0, padding: 0, background: "none", touchAction: "none", userSelect: "none" }}
          >
            <AssetImage
              path={
                pressed
                  ? "images/3.0x/interactive_miss_you_dlg_btn_press.png"
                  : "images/3.0x/interactive_miss_you_dlg_btn_normal.png"
              }
              width={188.5}
              height={118}
            />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The miss-you sheet; closing it in any way reports the count once. */
export class UserInteractiveDialog extends ContentAlignBottomDialog {
  /**
   * An object rather than a plain number, so the increments made by the content view are visible
   * here when the sheet closes.
   */
  private readonly box: { count: number };
  constructor(
    readonly onCountChanged: (count: number) => void,
    count: number,
  ) {
    super();
    this.box = { count };
  }

  get count(): number {
    return this.box.count;
  }

  /**
   * The options are spread last, so a caller's own barrier colour wins over this default.
   */
  override show(context: DialogContext, options: Parameters<ContentAlignBottomDialog["show"]>[1] = {}) {
    return super.show(context, { barrierColor: 0x59000000, ...options });
  }

  buildContent(_context: DialogContext) {
    return <UserInteractiveContentView box={this.box} />;
  }

  /**
   * Reports the final total, not the increase, and does so even if the count has not changed.
   */
  override onDismiss(context: DialogContext): void {
    super.onDismiss(context);
    this.onCountChanged(this.box.count);
  }
}

/**
 * Drops fractions toward zero and turns anything that is not a finite number into 0: 4.9 gives 4,
 * while "4" and NaN give 0.
 */
function numberOf(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The row "和Ta互动": opens the counter with the user's stored count. */
export function UserInteractiveEditor({ cfgMap, onChanged }: { cfgMap: Json; onChanged?: OnPick | null }) {
  // Built once per mounted editor, so the partner's id and the count in this closure survive
  // re-renders. A later change to `cfgMap.missYouCount` from elsewhere is not picked up.
  const [kind] = useState<InteractiveRowKind>(() => {
    let lastFriendUid = "";
    let missYouCount = numberOf(cfgMap.missYouCount);
    return {
      title: "和Ta互动",
      defaultImage: "images/3.0x/interactive_miss_your.png",
      tintImage: false,
      mbCheckUserBind: true,
      async onItemClick(context, map, _ta, onChange) {
        const uid = UserInteractiveUtil.getFriendUid();
        // The server is asked only when the partner differs from the one at the last opening;
        // reopening for the same partner continues from the local count. An answer without success
        // also keeps that count.
        if (uid !== lastFriendUid) {
          lastFriendUid = uid;
          const res = await UserInteractiveModel.getInteractiveData([InteractiveType.MISS_YOU]);
          if (res.success) missYouCount = res.getMissYourCount();
        }
        // The closure keeps the total for the next opening, and the map carries it to the widget's
        // data.
        await new UserInteractiveDialog((n) => {
          missYouCount = n;
          map.missYouCount = n;
        }, missYouCount).show(context);
        // The caption stays empty, so the row shows only its picture. An empty picture makes it
        // fall back to the kind's default image.
        onChange("", typeof map.descImage === "string" ? map.descImage : "");
      },
    };
  });
  return (
    <UserInteractiveBaseEditor
      kind={kind}
      cfgMap={cfgMap}
      descImage={typeof cfgMap.descImage === "string" ? cfgMap.descImage : ""}
      onChanged={onChanged}
    />
  );
}
