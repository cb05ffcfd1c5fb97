import type { JsonMap } from "../../../app/bean/json";
import { AppInfo } from "../../../app/globe/AppInfo";
import { getCurHost } from "../../../app/globe/host";
import { isIOS } from "../../../platform/platform";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { Asset } from "../data/Asset";
import { CompositeDetail } from "../data/CompositeDetail";
import { CompositeGroups } from "../data/CompositeGroups";
import { CompositeList } from "../data/CompositeList";

/** The catalogue's "composite_type" numbers. */
export const CompositeType = { SUIT: 1, WIDGET: 2, ICON: 3, WP_3D: 4 } as const;

export const COMPOSITE_PATHS = {
  list: "/mobile_composite/list",
  byCategoryGroup: "/mobile_composite/list_by_category_group",
  detail: "/mobile_composite/detail",
  assetDetail: "/mobile_composite/asset/detail",
  useCount: "/mobile_composite/download/cnt",
  idsByCategoryGroup: "/mobile_composite/get_ids_by_category_group",
  simples: "/mobile_composite/simples",
} as const;

/** Posts `body` to the API host's `path`; with `throwException` a refused reply fails the call. */
export async function postComposite(path: string, body: JsonMap, throwException: boolean): Promise<unknown> {
  const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, { body, throwException });
  return res.data;
}

export interface FetchDataOptions {
  categoryIds?: readonly number[] | null;
  compositeType?: number;
  ids?: readonly number[] | null;
  keywords?: string | null;
  minMark?: number;
  pageSize?: number;
  sizeType?: number | null;
  sortType?: number;
  tagIds?: readonly number[] | null;
}

/** The client of the composite catalogue: paged lists, lists by group, details, asset packages, the use count. */
export class SuitModel {
  /** 2 on iOS, 1 on Android and anywhere else. */
  static get platform(): number {
    return isIOS() ? 2 : 1;
  }

  /** One page (from 1) of composites; a refused reply fails with the server's code. */
  static async fetchData(
    page: number,
    {
      categoryIds = null,
      compositeType = 1,
      ids = null,
      keywords = null,
      minMark = 0,
      pageSize = 20,
      sizeType = null,
      sortType = 1,
      tagIds = null,
    }: FetchDataOptions = {},
  ): Promise<CompositeList> {
    const body: JsonMap = {
      keywords,
      composite_type: compositeType,
      ids: ids ? [...ids] : null,
      category_ids: categoryIds ? [...categoryIds] : null,
      page,
      page_size: pageSize,
      sort_type: sortType,
      client_ver: AppInfo.getAppVersionCode(),
      client_platform: SuitModel.platform,
      size_type: sizeType,
      min_mark: minMark,
      tag_ids: tagIds ? [...tagIds] : [],
    };
    return CompositeList.fromJson(await postComposite(COMPOSITE_PATHS.list, body, true));
  }

  static async fetchIconWidgetData(
    compositeType: number,
    { sizeType = null, throwException = false }: { sizeType?: number | null; throwException?: boolean } = {},
  ): Promise<CompositeGroups> {
    const body: JsonMap = {
      composite_type: compositeType,
      size_type: sizeType,
      client_ver: AppInfo.getAppVersionCode(),
      client_platform: SuitModel.platform,
    };
    return CompositeGroups.fromJson(await postComposite(COMPOSITE_PATHS.byCategoryGroup, body, throwException));
  }

  /** All widgets of one size by category group; a refused reply fails only in reading. */
  static fetchWidgetData(sizeType: number): Promise<CompositeGroups> {
    return SuitModel.fetchIconWidgetData(CompositeType.WIDGET, { sizeType });
  }

  static fetchIconData(): Promise<CompositeGroups> {
    return SuitModel.fetchIconWidgetData(CompositeType.ICON, { throwException: true });
  }

  static async fetchDetailData(id: number): Promise<CompositeDetail> {
    return CompositeDetail.fromJson(await postComposite(COMPOSITE_PATHS.detail, { id }, true));
  }

  static async fetchWidgetAssetDetail(clientStyleId: string): Promise<Asset> {
    const reply = await postComposite(
      COMPOSITE_PATHS.assetDetail,
      { client_style_id: clientStyleId, client_platform: SuitModel.platform },
      true,
    );
    const asset = (reply as JsonMap | null)?.asset;
    return Asset.fromJson(asset);
  }

  /** The shared package, asked for as "common_v2" and kept as "common". */
  static async fetchCommonWidgetAssetDetail(): Promise<Asset> {
    const a = await SuitModel.fetchWidgetAssetDetail("common_v2");
    a.client_style_id = "common";
    return a;
  }

  static async fetchCommonIconsWidgetAssetDetail(): Promise<Asset> {
    const a = await SuitModel.fetchWidgetAssetDetail("common_icons");
    a.client_style_id = "common_icons";
    return a;
  }

  /** Counts one use; only informative: false for any refusal or failure. */
  static async reportUseCnt(id: number): Promise<boolean> {
    try {
      const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${COMPOSITE_PATHS.useCount}`, {
        body: { id },
      });
      return res.ret === 0 && res.statusCode === 200;
    } catch {
      return false;
    }
  }
}
