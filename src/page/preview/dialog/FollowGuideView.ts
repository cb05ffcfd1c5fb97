import { EventBus } from "../../../app/common/EventBus";
import { TnToast } from "../../../components/toast/TnToast";
import { EVENT_AUTHOR_FOLLOW_SUCCESS } from "../../author";
import type { IFollowGuideView } from "./FollowGuidePresenterImpl";

/** What the guide's card does with the follow answer: a toast, and on success it closes. */
export class FollowGuideView implements IFollowGuideView {
  constructor(
    private readonly uid: number | null,
    private readonly dismiss: () => void,
  ) {}

  onFollowSuccess(): void {
    TnToast.show("关注成功");
    this.dismiss();
    EventBus.instance.emit(EVENT_AUTHOR_FOLLOW_SUCCESS, [this.uid, true]);
  }

  onFollowFail(): void {
    TnToast.show("关注失败");
  }
}
