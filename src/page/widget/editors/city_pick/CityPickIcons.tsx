/** The city picker's small drawn icons. */

export function SearchTagIcon() {
  // The stroke takes the surrounding text colour, and flex "none" keeps the icon at 20 pixels in a
  // narrow row.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="9" cy="9" r="5.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M13 13l3.5 3.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A white cross over a disc in the text colour at 35% opacity.
 */
export function ClearTagIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="currentColor" opacity="0.35" />
      <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Its colour is fixed, whatever the text colour. The ring spans 3.5 to 12.5, where the four ticks
 * meet it.
 */
export function LocateIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="8" cy="8" r="4.5" fill="none" stroke="#FACA2A" strokeWidth="1.5" />
      <circle cx="8" cy="8" r="1.6" fill="#FACA2A" />
      <path d="M8 1v2.5M8 12.5V15M1 8h2.5M12.5 8H15" stroke="#FACA2A" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
