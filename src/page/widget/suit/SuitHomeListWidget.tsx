import { useEffect, useReducer, useState } from "react";
import { ImageCreatorOption } from "../../../components/image/ImageCreatorOption";
import { ThumbnailCreator } from "../../../components/image/TnImageCreator";
import { CircularLoadingWidget, EmptyWidget, NetworkErrorWidget } from "../../../components/list";
import type { CompositeList } from "../data/CompositeList";
import type { Detail } from "../data/Detail";
import { SuitHomePresenter } from "../model/SuitHomePresenter";
import type { SuitHomeAdapter } from "./SuitHomeAdapter";

/** What a suit grid lists: the words, the sort, the first page already fetched, the composite kind (1 suits, 4 3D). */
export interface SuitHomeListOptions {
  keywords: string | null;
  sortType: number;
  compositeList?: CompositeList | null;
  compositeType?: number;
}

/**
 * Stand-in for the suit screens' grid until they land: the least the search's suit tabs
 * need. It shows the given first page or requests it; no further pages, no preview.
 */
class SuitHomeListState implements SuitHomeAdapter {
  items: Detail[] = [];
  status: "loading" | "completed" | "empty" | "failed" = "loading";
  code = 0;
  hasMore = false;
  onChange: () => void = () => {};
  readonly presenter: SuitHomePresenter;

  constructor(readonly options: SuitHomeListOptions) {
    this.presenter = new SuitHomePresenter(this, {
      keywords: options.keywords,
      sortType: options.sortType,
      compositeType: options.compositeType ?? 1,
    });
  }

  onInitDataFinished(composites: Detail[] | null, hasMore: boolean): void {
    this.items = composites ?? [];
    this.status = this.items.length > 0 ? "completed" : "empty";
    this.hasMore = hasMore;
    this.onChange();
  }
  onLoadMoreFinished(composites: Detail[] | null, hasMore: boolean): void {
    this.items = [...this.items, ...(composites ?? [])];
    this.hasMore = hasMore;
    this.onChange();
  }
  onInitDataError(code: number): void {
    this.status = "failed";
    this.code = code;
    this.onChange();
  }
  onLoadMoreError(): void {
    this.onChange();
  }
}

export function SuitHomeListWidget({
  options,
  source: _source,
}: {
  options: SuitHomeListOptions;
  source: number | null;
}) {
  const [state] = useState(() => new SuitHomeListState(options));
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.onChange = bump;
    void state.presenter.initData(state.options.compositeList?.composites ? state.options.compositeList : null);
  }, [state]);
  if (state.status === "loading") return <CircularLoadingWidget />;
  if (state.status === "failed") {
    return (
      <NetworkErrorWidget
        errorCode={state.code}
        onRetry={() => {
          state.status = "loading";
          bump();
          void state.presenter.initData();
        }}
      />
    );
  }
  if (state.status === "empty") return <EmptyWidget />;
  return (
    <ul
      style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, margin: 0, padding: 8, listStyle: "none" }}
      data-testid="suit-grid"
    >
      {state.items.map((d, i) => (
        <li key={`${d.name}-${i}`} style={{ aspectRatio: "0.6", borderRadius: 8, overflow: "hidden" }}>
          {ThumbnailCreator.create(d.preview_img, {
            option: { ...ImageCreatorOption.withUrl(d.preview_img), width: "100%", height: "100%", fit: "cover" },
          })}
        </li>
      ))}
    </ul>
  );
}
