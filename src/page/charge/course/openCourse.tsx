/*
 * Opens the tutorial and the live guide by pushing a fresh page element onto the caller's sub-page
 * stack, which keeps the page beneath mounted.
 */
import { ChargeCoursePage } from "./ChargeCoursePage";
import { ChargeLiveGuidePage } from "./ChargeLiveGuidePage";
import type { ChargeSubPages } from "./ChargeSubPages";

/** The tutorial page on `tabIndex` (0 animation, 1 sound). */
export function openChargeCourse(pages: ChargeSubPages, tabIndex: number): void {
  pages.push(<ChargeCoursePage tabIndex={tabIndex} />);
}

export function openChargeLiveGuide(pages: ChargeSubPages): void {
  pages.push(<ChargeLiveGuidePage />);
}
