import type { BaseResultWidgetItemAdapter } from "../../search";
import { WpAdapterWrapper } from "../../search/data/WpAdapterWrapper";
import type { RecommendNetModel } from "./RecommendNetModel";

/** A recommended wallpaper in the pager's list; it carries the paging state of its stream. */
export class RecommendAdapterWrapper extends WpAdapterWrapper {
  /** True only on the last item of the newest batch of its stream, until it asked for the next. */
  isCurRecommendLast = false;

  constructor(
    originData: BaseResultWidgetItemAdapter,
    readonly netModel: RecommendNetModel,
    readonly cursor: string,
    readonly hasMoreOnNet = true,
  ) {
    super(originData);
  }
}
