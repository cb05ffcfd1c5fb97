import type { ReactNode } from "react";

/**
 * A tab page that another feature will fill: its name and what it will show, centred in
 * the tab, in the theme's colours. Pages hosted by a tab bar have no back button.
 */
export function TabPlaceholder({ name, note, children }: { name: string; note: string; children?: ReactNode }) {
  return (
    <section
      data-placeholder={name}
      aria-label={name}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        background: "var(--qd-bg)",
        color: "var(--qd-text)",
        boxSizing: "border-box",
        padding: 24,
        textAlign: "center",
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          display: "grid",
          placeItems: "center",
          background: "color-mix(in srgb, #f49800 18%, transparent)",
          color: "#f49800",
          fontSize: 24,
          fontWeight: 700,
        }}
      >
        {name.charAt(0)}
      </div>
      <div style={{ fontSize: 17, fontWeight: 600 }}>{name}</div>
      <div style={{ fontSize: 13, opacity: 0.6 }}>{note}</div>
      {children}
    </section>
  );
}
