import type { PreviewState } from "../pager/PreviewState";

/** What the pager shows above its items beside its own controls: guides and overlays. */
export function PreviewOverlays(_props: { state: PreviewState }) {
  return null;
}
