import type { InviteActModel } from "../../me";

/** The me tab's red point: the invite activity's call for attention. */
export class BottomBarPresenter {
  constructor(private readonly model: InviteActModel) {}

  queryMeBarItemBadge(): Promise<boolean> {
    return this.model.queryActHighlightTabState();
  }

  disableInviteActTabState(): Promise<void> {
    return this.model.disableActTabHighlight();
  }
}
