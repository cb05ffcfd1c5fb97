import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { isIOS } from "../../../platform/platform";
import { RatingDialog } from "../../rating";
import { RatingTaskModel } from "../../task";

/** The neighbours the after-success chain asks; tests hand their own rating task. */
export interface AfterSuccessDeps {
  isIOS(): boolean;
  ratingEnabled(): Promise<boolean>;
  showRating(context: DialogContext): Promise<boolean>;
}

export const defaultAfterSuccessDeps: AfterSuccessDeps = {
  isIOS,
  ratingEnabled: () => RatingTaskModel.isEnable(),
  showRating: (context) => new RatingDialog().show(context, { barrierDismissible: false }),
};

/** The success that brings the rating dialog, once. */
export const RATING_SUCCESS_COUNT = 3;
