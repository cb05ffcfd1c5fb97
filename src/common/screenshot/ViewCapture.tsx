import type { ReactNode } from "react";

/** Renders a view that is not on screen and encodes it as PNG bytes; null when nothing came of it. */
export interface ViewCapture {
  capture(view: ReactNode, size: { width: number; height: number }, delayMs: number): Promise<Uint8Array | null>;
}
