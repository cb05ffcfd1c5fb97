import { isJsonMap, type JsonMap, readInt, readObj, readObjList, readStr } from "../../app/bean/json";
import { getCurHost } from "../../app/globe/host";
import type { ProgressListener } from "../../platform/http/HttpPort";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperNetLibManager, type RequestBody } from "../../plugin_bridge/PaperNetLibManager";

/** One upload category; its `id` goes to the commit as "cid". */
export class FetchUploadCategoryData {
  constructor(
    readonly id: number | null,
    readonly cname: string | null,
  ) {}

  static fromJson(json: JsonMap): FetchUploadCategoryData {
    return new FetchUploadCategoryData(readInt(json, "id"), readStr(json, "cname"));
  }

  toJson(): JsonMap {
    return { id: this.id, cname: this.cname };
  }
}

export class FetchUploadCategoryResponse {
  constructor(readonly data: (FetchUploadCategoryData | null)[] | null) {}

  static fromJson(json: JsonMap): FetchUploadCategoryResponse {
    return new FetchUploadCategoryResponse(readObjList(json, "data", FetchUploadCategoryData.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data?.map((c) => c?.toJson() ?? null) ?? null };
  }
}

export class CheckIsExistsData {
  constructor(
    readonly isExist: number | null,
    readonly _isRelease: number | null,
    readonly resourceId: number | null,
    readonly resourceUrl: string | null,
    readonly previewJpg: string | null,
  ) {}

  static fromJson(json: JsonMap): CheckIsExistsData {
    return new CheckIsExistsData(
      readInt(json, "is_exist"),
      readInt(json, "is_release"),
      readInt(json, "resource_id"),
      readStr(json, "resource_url"),
      readStr(json, "preview_jpg"),
    );
  }

  toJson(): JsonMap {
    return {
      is_exist: this.isExist,
      is_release: this._isRelease,
      resource_id: this.resourceId,
      resource_url: this.resourceUrl,
      preview_jpg: this.previewJpg,
    };
  }
}

export class CheckIsExistsResponse {
  constructor(readonly data: CheckIsExistsData | null) {}

  static fromJson(json: JsonMap): CheckIsExistsResponse {
    return new CheckIsExistsResponse(readObj(json, "data", CheckIsExistsData.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data?.toJson() ?? null };
  }
}

export class InitUploadData {
  constructor(readonly uploadId: string | null) {}

  static fromJson(json: JsonMap): InitUploadData {
    return new InitUploadData(readStr(json, "upload_id"));
  }

  toJson(): JsonMap {
    return { upload_id: this.uploadId };
  }
}

export class InitUploadResponse {
  constructor(readonly data: InitUploadData | null) {}

  static fromJson(json: JsonMap): InitUploadResponse {
    return new InitUploadResponse(readObj(json, "data", InitUploadData.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data?.toJson() ?? null };
  }
}

/** An assembled file; also one item of a batch commit. */
export class UploadCompleteData {
  constructor(
    readonly resourceId: number | null,
    readonly resourceUrl: string | null,
    readonly previewJpg: string | null,
  ) {}

  static fromJson(json: JsonMap): UploadCompleteData {
    return new UploadCompleteData(
      readInt(json, "resource_id"),
      readStr(json, "resource_url"),
      readStr(json, "preview_jpg"),
    );
  }

  toJson(): JsonMap {
    return { resource_id: this.resourceId, resource_url: this.resourceUrl, preview_jpg: this.previewJpg };
  }
}

export class UploadCompleteResponse {
  constructor(readonly data: UploadCompleteData | null) {}

  static fromJson(json: JsonMap): UploadCompleteResponse {
    return new UploadCompleteResponse(readObj(json, "data", UploadCompleteData.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data?.toJson() ?? null };
  }
}

/** What a commit carries beside the uploaded file(s). */
export interface PublishForm {
  wname: string;
  cid: number;
  tags: readonly string[];
  /** 0 free, 1 paid, 2 after an ad. */
  ptype: number;
  /** In fish units; sent × 100. */
  price: number;
  phone: string;
  phoneCode: string;
}

/**
 * Time-outs of the part client (ms). A part is at most 3 MiB: two minutes to send it is
 * generous on a slow phone network; the server assembles nothing at this step, so a
 * minute for its answer is plenty.
 */
export const PART_CONNECT_TIMEOUT_MS = 15_000;
export const PART_SEND_TIMEOUT_MS = 120_000;
export const PART_RECEIVE_TIMEOUT_MS = 60_000;

/** The form's fields in the order the server reads them: the file part first. */
const PART_ORDER = ["file_part", "open_id", "token", "upload_id", "part_size", "part_number"] as const;

/** Tags as one text: "a,b"; none gives "". */
export function joinTags(tags: readonly string[]): string {
  let out = "";
  for (let i = 0; i < tags.length; i++) out += i === 0 ? tags[i] : `,${tags[i]}`;
  return out;
}

function replyMap(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError("the reply is not a JSON object");
  return data;
}

async function throwingPost(path: string, body: RequestBody | null): Promise<JsonMap> {
  const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, { body, throwException: true });
  return replyMap(res.data);
}

function partContentType(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase();
  if (ext === "mp4") return "video/mp4";
  if (ext === "png") return "image/png";
  if (ext === "jpg" || ext === "jpeg") return "image/jpeg";
  return "application/octet-stream";
}

/** The publishing calls of the API: categories, SMS code, limits, the multipart upload and the commits. */
export class PublishModel {
  /** Sends the SMS code for the upload; its result is not read (the code arrives by SMS). */
  static async requestPhoneCode(phone: string): Promise<void> {
    await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/v1/smscode/send`, {
      body: { phone, scene: "quorvex_sms_upload_wallpaper" },
    });
  }

  static async fetchWallpaperCategory(type: string): Promise<FetchUploadCategoryResponse> {
    const path = type === "static" ? "/mobile/wallpaper/static/cate" : "/mobile/wallpaper/live/cate";
    return FetchUploadCategoryResponse.fromJson(await throwingPost(path, null));
  }

  /** Completes when the user may upload more; a user over the limit gets the server's refusal. */
  static async checkUploadLimit(wtype: number): Promise<void> {
    await throwingPost("/mobile/ugc/over/upload/limit", { wtype });
  }

  static async checkIsExists(md5: string): Promise<CheckIsExistsResponse> {
    return CheckIsExistsResponse.fromJson(await throwingPost("/mobile/ugc/check/is_exists", { md5 }));
  }

  static async initUpload(md5: string, fileName: string, fileType: string): Promise<InitUploadResponse> {
    return InitUploadResponse.fromJson(
      await throwingPost("/mobile/ugc/multipart/init", { md5, file_name: fileName, file_type: fileType }),
    );
  }

  /**
   * Sends one part as a multipart form. True only when the server took it (HTTP 200 and
   * ret 0): a refused part is a failed part. A transport failure, a redirect among them,
   * fails with the HTTP port's error. The account's token and open id go as fields that
   * the port knows carry credentials, so the part never follows a redirect.
   */
  static async upload(
    fileName: string,
    uploadId: string,
    partSize: number,
    partNumber: number,
    onSendProgress: ProgressListener | null,
    bytes: Uint8Array,
  ): Promise<boolean> {
    const account = PaperAccountManager.instance;
    const res = await PaperNetLibManager.instance.upload(
      {
        url: `${getCurHost()}/mobile/ugc/multipart/upload`,
        fields: {
          open_id: account.getOpenId() ?? "",
          token: account.getToken() ?? "",
          upload_id: uploadId,
          part_size: String(partSize),
          part_number: String(partNumber),
        },
        parts: [{ field: "file_part", filename: fileName, contentType: partContentType(fileName), data: bytes }],
        order: PART_ORDER,
        credentialFields: ["token", "open_id"],
        connectTimeoutMs: PART_CONNECT_TIMEOUT_MS,
        sendTimeoutMs: PART_SEND_TIMEOUT_MS,
        receiveTimeoutMs: PART_RECEIVE_TIMEOUT_MS,
      },
      onSendProgress ?? undefined,
    );
    if (res.status !== 200) return false;
    try {
      const json: unknown = JSON.parse(new TextDecoder().decode(res.body));
      const common = isJsonMap(json) ? json.resp_common : null;
      return isJsonMap(common) && common.ret === 0;
    } catch {
      return false;
    }
  }

  /** The long request: never throws; a refused or failed completion gives null `data`. */
  static async uploadComplete(uploadId: string, md5: string, fileType: string): Promise<UploadCompleteResponse> {
    const res = await PaperNetLibManager.instance.doRequest(`${getCurHost()}/mobile/ugc/multipart/complete`, {
      upload_id: uploadId,
      md5,
      file_type: fileType,
    });
    if (res.ret !== 0 || res.statusCode !== 200 || !isJsonMap(res.data)) return new UploadCompleteResponse(null);
    return UploadCompleteResponse.fromJson(res.data);
  }

  static async uploadSubmit(
    form: PublishForm,
    resource: { url: string; id: number; previewJpg: string },
    wtype: number,
  ): Promise<void> {
    await throwingPost("/mobile/ugc/upload/commit", {
      wname: form.wname,
      cid: form.cid,
      tags: joinTags(form.tags),
      contract: "",
      paper_url: resource.url,
      resource_id: resource.id,
      preview_jpg: resource.previewJpg,
      ptype: form.ptype,
      wtype,
      price: form.price * 100,
      phone: form.phone,
      phone_verify_code: form.phoneCode,
    });
  }

  static async uploadBatchSubmit(form: PublishForm, items: readonly UploadCompleteData[]): Promise<void> {
    const tags = joinTags(form.tags);
    await throwingPost("/mobile/ugc/upload/batch_commit", {
      commit_params: items.map((item) => ({
        wname: form.wname,
        cid: form.cid,
        tags,
        contract: "",
        paper_url: item.resourceUrl,
        resource_id: item.resourceId,
        preview_jpg: item.previewJpg,
        ptype: form.ptype,
        wtype: 4,
        price: form.price * 100,
        phone: form.phone,
        phoneCode: form.phoneCode,
      })),
    });
  }
}
