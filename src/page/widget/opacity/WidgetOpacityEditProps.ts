/** What the route table hands the transparent background page. */
export interface WidgetOpacityEditProps {
  /** Opened from the offer after a save. */
  bFromSaveGuide: boolean;
}
