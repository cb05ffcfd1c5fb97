import type { Detail } from "../data/Detail";

/** The list a `SuitHomePresenter` delivers its pages and errors to. */
export interface SuitHomeAdapter {
  onInitDataFinished(composites: Detail[] | null, hasMore: boolean): void;
  onLoadMoreFinished(composites: Detail[] | null, hasMore: boolean): void;
  onInitDataError(code: number): void;
  onLoadMoreError(code: number): void;
}
