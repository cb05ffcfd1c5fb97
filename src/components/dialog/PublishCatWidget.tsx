/*
 * Draws the choice between publishing a live and a static wallpaper, as round buttons over a
 * background picture that follows the dark theme. The widget holds no state and closes nothing
 * itself: a tap goes straight to the caller's handler.
 */
import { useIsDark } from "../../app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../AssetImage";

export interface PublishCatWidgetProps {
  /**
   * Without a handler the button is still drawn and can be pressed, but a tap does nothing.
   */
  onLiveTap?: (() => void) | null;
  onStaticTap?: (() => void) | null;
  /**
   * Leaves out the live button and centres the static one.
   */
  hideLive: boolean;
  /**
   * Null or undefined falls back to the localized label; an empty string is kept and shows no
   * label.
   */
  liveLabel?: string | null;
  staticLabel?: string | null;
}

const ICON = 100;

function CatButton({
  image,
  label,
  glyph,
  onTap,
}: {
  image: string;
  label: string;
  /**
   * Path data for a 24 × 24 view box, drawn 40 px wide in the middle of the circle. The image lies
   * over it at full size, so the glyph shows only where the image paints nothing.
   */
  glyph: string;
  onTap?: (() => void) | null;
}) {
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          position: "relative",
          width: ICON,
          height: ICON,
          borderRadius: "50%",
          background: "linear-gradient(135deg, #ffe27a, #faca2a)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
          <path d={glyph} fill="#333333" />
        </svg>
        <span style={{ position: "absolute", inset: 0 }}>
          <AssetImage path={image} width={ICON} height={ICON} />
        </span>
      </span>
      <span style={{ fontSize: 16, color: "#999999" }}>{label}</span>
    </button>
  );
}

/**
 * What to publish: a live or a static wallpaper, two large buttons over the sheet's
 * picture, 236 high on a 375-wide screen and in proportion elsewhere.
 */
export function PublishCatWidget({ onLiveTap, onStaticTap, hideLive, liveLabel, staticLabel }: PublishCatWidgetProps) {
  const dark = useIsDark();
  // Taken off the class and called bare, so this works only as long as text does not use `this`.
  const t = QuorvexLocalizations.text;
  // Only the box scales: at 750 px wide it is 472 high, while the 36 px top offset and the 100 px
  // icons stay fixed.
  return (
    <div
      data-testid="publish-cat"
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "375 / 236",
        background: dark ? "#1f1f1f" : "#ffffff",
        borderRadius: "12px 12px 0 0",
        overflow: "hidden",
      }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        <AssetImage
          path={dark ? "images/3.0x/publish_entry_wp_dark.png" : "images/3.0x/publish_entry_wp.png"}
          width="100%"
          height="100%"
          fit="cover"
        />
      </span>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 36,
          display: "flex",
          justifyContent: hideLive ? "center" : "space-evenly",
        }}
      >
        {hideLive ? null : (
          <CatButton
            image="images/3.0x/publish_live_wp.png"
            glyph="M8 5v14l11-7z"
            label={liveLabel ?? t("tabPhoneLivePaper")}
            onTap={onLiveTap}
          />
        )}
        <CatButton
          image="images/3.0x/publish_static_wp.png"
          glyph="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z"
          label={staticLabel ?? t("tabPhoneStaticPaper")}
          onTap={onStaticTap}
        />
      </div>
    </div>
  );
}
