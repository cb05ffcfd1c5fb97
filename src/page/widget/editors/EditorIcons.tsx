/** The editors' small drawn icons (the pictures of the row arrows, marks and tags). */

export function ArrowIcon() {
  // The stroke takes the text colour around it, and "flex: none" keeps the arrow at 20 pixels when
  // a long value squeezes its row. It is hidden from screen readers, so the control around it must
  // carry the name.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M8 5l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function EditTagIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M4 16h3l8.5-8.5-3-3L4 13z" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinejoin="round" />
      <path d="M11 6l3 3" stroke="currentColor" strokeWidth="1.4" />
    </svg>
  );
}

/**
 * A minus sign in a circle; the bar runs from 6.5 to 13.5 and so is centred on 10.
 */
export function DeleteIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="8" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M6.5 10h7" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The check mark over a colour circle: white on a dark ring, readable on any colour. */
export function ColorMarkIcon({ className }: { className?: string }) {
  // No width or height is set here, so the size is left to the caller's class.
  return (
    <svg viewBox="0 0 22 22" aria-hidden="true" className={className}>
      <circle cx="11" cy="11" r="10" fill="rgb(0 0 0 / 35%)" stroke="#fff" strokeWidth="1.5" />
      <path d="M6.5 11.2l3 3 6-6.4" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Draws a state but takes no taps. The empty box is inset by 0.75, half its stroke of 1.5, so the
 * outline ends exactly at 17 and is not clipped.
 */
export function CheckBoxIcon({ on }: { on: boolean }) {
  return (
    <svg width="17" height="17" viewBox="0 0 17 17" aria-hidden="true">
      {on ? (
        <>
          <rect x="0.5" y="0.5" width="16" height="16" rx="4" fill="#faca2a" />
          <path d="M4.5 8.7l2.6 2.6 5.4-5.6" fill="none" stroke="#333" strokeWidth="1.8" strokeLinecap="round" />
        </>
      ) : (
        <rect x="0.75" y="0.75" width="15.5" height="15.5" rx="4" fill="none" stroke="#999" strokeWidth="1.5" />
      )}
    </svg>
  );
}
