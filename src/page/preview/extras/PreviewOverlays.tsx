/*
 * Draws the guides, the charging bubble and the set-preview overlay above the pager, and carries
 * out in the DOM what PreviewExtras asks for. The extras belonging to the state are attached and
 * started on mount; the widgets hand them their visibility switches and report gestures through
 * callbacks. Scroll moves travel the other way, from the jump holder to the list element, which is
 * looked up from a hidden span.
 */
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { CloudCfg } from "../../../app/base/CloudCfg";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import type { ValueHolder } from "../../../components/ValueHolder";
import { RechargeGuideWidget } from "../../coin_recharge";
import { FirstGuideSlidingWidget } from "../guide/FirstGuideSlidingWidget";
import { PcGuideWidget } from "../guide/PcGuideWidget";
import type { PreviewState } from "../pager/PreviewState";
import { SettingPreviewWidget } from "../setting_preview/SettingPreviewWidget";
import { PreviewExtras } from "./PreviewExtras";

/** The pager's list element, found from inside the page. */
function listOf(anchor: HTMLElement | null): HTMLElement | null {
  // Null before the span is mounted or outside a preview page; the jump is then skipped.
  return (
    anchor?.closest('[data-testid="preview-page"]')?.querySelector<HTMLElement>('[data-testid="preview-list"]') ?? null
  );
}

/** What the pager shows above its items beside its own controls: guides and overlays. */
export function PreviewOverlays({ state }: { state: PreviewState }) {
  // Re-renders on pager changes, which keeps fullScreen and the mediator, both read during render,
  // current.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const extras = PreviewExtras.of(state);
  // Set during render, ahead of the effect below, because start may ask for the charging dialog
  // that needs it.
  extras.dialogContext = useContext(DialogHostContext);
  const anchor = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    // After a remount attach puts extras that had already started back on screen, as start then
    // returns at once.
    const detach = extras.attach();
    extras.start();
    return detach;
  }, [extras]);

  // The pager moves asked for by a removal or by the overlay's swipes.
  useEffect(
    () =>
      extras.jump.subscribe((jump) => {
        const list = listOf(anchor.current);
        if (!jump || !list) return;
        // Each item counts as one list height: index 2 in a list 800 px high scrolls to 1600.
        const top = jump.index * list.clientHeight;
        if (jump.animate) list.scrollTo({ top, behavior: "smooth" });
        else list.scrollTop = top;
      }),
    [extras],
  );

  // A tap while a guide shows only closes the guide: it never reaches the wallpaper below.
  useEffect(() => {
    const page = anchor.current?.closest<HTMLElement>('[data-testid="preview-page"]');
    if (!page) return;
    const onTap = (e: Event) => {
      const guides = extras.guides;
      if (!guides.firstGuideVisible && !guides.pcGuideVisible) return;
      e.stopPropagation();
      e.preventDefault();
      guides.setFirstGuideVisible(false);
      if (guides.pcGuideVisible) guides.setPcGuideVisible(false);
    };
    // Capturing on the page runs ahead of the handlers inside it, so stopPropagation can keep the
    // tap from them. Removal needs the same true to find this listener.
    page.addEventListener("click", onTap, true);
    return () => page.removeEventListener("click", onTap, true);
  }, [extras]);

  // Memoised so that the widget gets the same function on each render; a null clears the slot.
  const registerFirst = useCallback(
    (flag: ValueHolder<boolean> | null) => {
      extras.guides.firstGuide = flag;
    },
    [extras],
  );
  const registerPc = useCallback(
    (flag: ValueHolder<boolean> | null) => {
      extras.guides.pcGuide = flag;
    },
    [extras],
  );
  // The charging guide hands over a function, not a holder, and nothing at all while charging is
  // switched off.
  const registerRecharge = useCallback(
    (switchVisible: ((visible: boolean) => void) | null) => {
      extras.guides.rechargeGuide = switchVisible;
    },
    [extras],
  );

  // Hiding the layer by style keeps the bubble mounted through full screen.
  return (
    <>
      <span ref={anchor} hidden />
      {/* The bubble points at the charging entry, which full screen and the overlay hide. */}
      <div style={{ display: state.fullScreen ? "none" : "contents" }} data-testid="recharge-guide-layer">
        {CloudCfg.instance.enableReCharge() ? (
          <RechargeGuideWidget
            bottom={195}
            width={64}
            height={70}
            onOpen={() => {
              // Waits for the wallpaper's record, so a tap before it has loaded still opens the
              // dialog.
              extras.autoPopRecharge().catch(() => undefined);
            }}
            register={registerRecharge}
          />
        ) : null}
      </div>
      <FirstGuideSlidingWidget register={registerFirst} />
      <PcGuideWidget register={registerPc} />
      <SettingPreviewWidget
        state={extras.settingPreview}
        mediator={extras.mediator}
        onExit={() => extras.onSettingPreviewExit()}
        onDrag={(d) => extras.onSettingPreviewDrag(d)}
      />
    </>
  );
}
