import { asMap, type JsonMap, readInt } from "../../app/bean/json";
import { Wp3DModel } from "../../page/home/net/Wp3DModel";

export const WP_3D_PROXY = "Wp3dProxy";
/** The "cid" of the host's all-categories tab: no category filter. */
export const ALL_CATEGORIES_CID = -10000;

/** A key with its default when absent; the wrong type fails the call, naming the key. */
function intOr(m: JsonMap, key: string, absent: number): number {
  return readInt(m, key) ?? absent;
}

/** The host's native 3D-wallpaper page: its list, one item's detail and the use count. */
export class Wp3dProxy {
  static readonly CLAZZ = WP_3D_PROXY;

  static async onMethodCall(method: string, data: unknown): Promise<unknown> {
    switch (method) {
      case "fetchList": {
        const m = asMap(data, "data");
        const cid = intOr(m, "cid", -1);
        const categoryIds = cid === ALL_CATEGORIES_CID ? [] : [cid];
        return Wp3DModel.fetchData(intOr(m, "page", -1), categoryIds, intOr(m, "sort_type", 1));
      }
      case "fetchDetail":
        return Wp3DModel.fetchDetailData(intOr(asMap(data, "data"), "id", -1));
      case "reportDownload":
        return Wp3DModel.reportUseCnt(intOr(asMap(data, "data"), "id", -1));
      default:
        return null;
    }
  }
}
