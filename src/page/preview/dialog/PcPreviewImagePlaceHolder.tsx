/** Fills what it is given with the PC preview's dark grey. */
export function PcPreviewImagePlaceHolder() {
  return <div style={{ width: "100%", height: "100%", background: "#333333" }} data-testid="pc-preview-placeholder" />;
}
