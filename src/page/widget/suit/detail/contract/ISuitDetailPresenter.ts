import type { DialogContext } from "../../../../../components/dialog/BaseDialog";
import type { Detail } from "../../../data/Detail";
import type { DetailProvider } from "../../../model/DetailProvider";

/** What a suit or icon-pack detail page asks of its presenter. */
export interface ISuitDetailPresenter {
  /** Resolves once the fetch has started; the answer reaches the view. */
  fetchDetailInfo(id: number): Promise<void>;
  /** The use button. */
  onClickSaveBtn(): Promise<void>;
  downloadAndSetting(detail: Detail): Promise<void>;
  dispose(): void;
}

/** A detail page as its presenter sees it. */
export interface ISuitDetailView {
  onFetchDetailSuccess(detail: Detail): void;
  onFetchDetailInfoFail(id: number, code: number): void;
  /** The pager's shared records, read without listening. */
  readonly detailProvider: DetailProvider;
  /** Where the presenter's sheets open; null while the page has none. */
  readonly dialogContext: DialogContext | null;
}
