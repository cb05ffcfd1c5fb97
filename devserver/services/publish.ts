/*
 * Takes a wallpaper from upload to the author's works list, holding everything in memory. An init
 * opens an upload record, each accepted part is appended to it, and completion hashes the parts,
 * gives out a resource id and stores the bytes. The finished file is then known by its MD5 to the
 * exists check, and by its file name to the CDN module, which reads the same file map. A commit
 * names the resource id, from which the MD5 is looked up again for the works list. A reset clears
 * this state and restores the seeded files.
 */
import { createHash } from "node:crypto";
import { DevHttpError, type DevModule, type DevRequest } from "../DevRouter";
import type { Fixtures } from "../fixtures/Fixtures";
import { type MultipartPart, parseMultipart } from "../multipart";
import { accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint, apiReply } from "./api";
import { meBook } from "./me";
import { wallpaperPicture } from "./wallpaperFiles";

/** The SMS code every upload verification sends. */
export const PUBLISH_SMS_CODE = "246810";
/** A code sent longer ago than this has expired. */
export const PUBLISH_SMS_TTL_MS = 5 * 60_000;
/** The fixture user over the upload limit. */
export const PUBLISH_OVER_LIMIT_UID = 10006;
export const PUBLISH_OVER_LIMIT_MSG = "今日上传次数已达上限，请明天再来";
/** MD5s of files the server already holds (an empty file and the bytes "quorvex"). */
export const PUBLISH_KNOWN_MD5 = [
  "d41d8cd98f00b204e9800998ecf8427e",
  createHash("md5").update("quorvex").digest("hex"),
];

/**
 * JSON endpoints throw these inside an ApiError, while the multipart routes put them into the
 * reply themselves.
 */
export const PUBLISH_RET = {
  NOT_SIGNED_IN: 4001001,
  BAD_UPLOAD: 4902001,
  BAD_PART: 4902002,
  MD5_MISMATCH: 4902003,
  CODE_EXPIRED: 4901002,
  CODE_WRONG: 4901003,
  OVER_LIMIT: 4903001,
} as const;

/**
 * One upload from init onwards. It stays in the map after completion, until a reset.
 */
interface Upload {
  uploadId: string;
  uid: number;
  md5: string;
  fileName: string;
  fileType: string;
  /**
   * Index i holds part number i + 1, so the array's length tells which part is due next.
   */
  parts: Uint8Array[];
  /**
   * Null until the first successful completion, then fixed.
   */
  resourceId: number | null;
}

/**
 * The publishing service: categories, the upload's SMS code, the upload limit, the MD5
 * check, the multipart upload (init, parts, complete), the commits, and the copyright
 * complaint's proof upload and commit.
 *
 * Parts must come for a known upload id with the signed-in user's token and open id, with
 * part numbers 1…n in order and "part_size" equal to the bytes sent; completion checks the
 * assembled MD5 against init's. The request log keeps the parts' sizes, not their bytes.
 *
 * Admin: `GET /__dev/publish/state` (uploads by size, commits, batch commits, complaints,
 * proofs); `POST /__dev/publish/sms/expire {phone}` ages the phone's code past its life;
 * `POST /__dev/publish/user {uid, userType}` sets a user's type.
 */
/** The files the uploads assembled, by their name under /ugc/ on the CDN; shared by the two modules. */
const ugcFilesOf = new WeakMap<Fixtures, Map<string, Uint8Array>>();
/**
 * Creates the map on first use, so it doesn't matter which module is installed first, as long as
 * both get the same Fixtures object. The weak key lets the map go together with its Fixtures.
 */
function ugcFiles(fixtures: Fixtures): Map<string, Uint8Array> {
  let files = ugcFilesOf.get(fixtures);
  if (!files) {
    files = new Map();
    ugcFilesOf.set(fixtures, files);
  }
  return files;
}

export const publishModule: DevModule = {
  name: "publish",
  service: "api",
  install(router, ctx) {
    const book = accountBook(ctx);
    const works = meBook(ctx);
    const files = ugcFiles(ctx.fixtures);
    let uploads = new Map<string, Upload>();
    // Keyed by MD5: the seeded files plus every completed upload.
    let held = new Map<string, { resourceId: number; url: string; preview: string }>();
    // Phone number to the time its code was last sent, in milliseconds.
    let codes = new Map<string, number>();
    let commits: Record<string, unknown>[] = [];
    let batchCommits: Record<string, unknown>[][] = [];
    let complaints: Record<string, unknown>[] = [];
    let proofs: { filename: string | null; bytes: number; md5: string }[] = [];
    let nextUpload = 1;
    let nextResource = 9001;
    // Builds a new map, so MD5s learned from uploads are forgotten too. The first known MD5 gets
    // id 8001 and held-0.jpg, the second 8002 and held-1.jpg; uploads count from 9001 and stay
    // clear of both. No bytes are stored for these, since the CDN module answers them by name.
    const seedHeld = () => {
      held = new Map(
        PUBLISH_KNOWN_MD5.map((m, i) => [
          m,
          {
            resourceId: 8001 + i,
            url: `${ctx.origins.cdn}/ugc/held-${i}.jpg`,
            preview: `${ctx.origins.cdn}/ugc/held-${i}-preview.jpg`,
          },
        ]),
      );
    };
    seedHeld();
    ctx.onReset(() => {
      // Emptied in place, not replaced: the CDN module keeps a reference to this very map and
      // would go on serving the old files.
      files.clear();
      uploads = new Map();
      codes = new Map();
      commits = [];
      batchCommits = [];
      complaints = [];
      proofs = [];
      nextUpload = 1;
      nextResource = 9001;
      seedHeld();
    });

    // For JSON endpoints: passes on the account book's own code and message when the caller isn't
    // accepted, so handlers below can rely on having a user.
    const caller = (call: ApiCall) => {
      const who = book.whoIs(call.common);
      if ("ret" in who) throw new ApiError(who.ret, who.msg);
      return who;
    };
    const str = (v: unknown) => (typeof v === "string" ? v : "");
    // A phone that was never sent a code counts as a wrong code, and expiry is looked at last. At
    // exactly 300000 ms the code still passes; one millisecond later it has expired. Passing
    // doesn't use the code up.
    const checkCode = (phone: string, code: string) => {
      if (phone === "" && code === "") return;
      const sent = codes.get(phone);
      if (sent === undefined || code !== PUBLISH_SMS_CODE) throw new ApiError(PUBLISH_RET.CODE_WRONG, "验证码错误");
      if (Date.now() - sent > PUBLISH_SMS_TTL_MS) throw new ApiError(PUBLISH_RET.CODE_EXPIRED, "验证码已过期");
    };
    // Users of type 0 must prove a phone by SMS; for other types the phone and code are ignored.
    const checkPhone = (userType: number, phone: string, code: string) => {
      if (userType !== 0) return;
      if (phone === "" || code === "") throw new ApiError(PUBLISH_RET.CODE_WRONG, "验证码错误");
      checkCode(phone, code);
    };

    // A committed work goes into its author's works list, in review, as the server lists it.
    const fileWork = (uid: number, commit: Record<string, unknown>) => {
      // A commit carries the resource id but held is keyed by MD5, hence the search by value. The
      // comparison is strict, so an id sent as a string finds nothing and the work gets an empty
      // MD5.
      const md5 = [...held].find(([, h]) => h.resourceId === commit.resource_id)?.[0] ?? "";
      works.commit(uid, {
        wname: str(commit.wname),
        wtype: commit.wtype === 3 ? 3 : 4,
        preview_jpg: str(commit.preview_jpg) || str(commit.paper_url),
        md5,
      });
    };

    apiEndpoint(router, "/v1/smscode/send", (call) => {
      const phone = str(call.body?.phone);
      if (!/^1[0-9]\d{9}$/.test(phone)) throw new ApiError(4001, "手机号码不正确");
      // Sending again overwrites the time, which restarts the code's five minutes.
      codes.set(phone, Date.now());
      book.recordSms(phone, PUBLISH_SMS_CODE, "publish");
      return { data: { sent: true } };
    });
    // Ids run on from the given first one: six static names from 101 give 101 to 106.
    const categories = (names: string[], first: number) => ({
      data: names.map((cname, i) => ({ id: first + i, cname })),
    });
    apiEndpoint(router, "/mobile/wallpaper/static/cate", () =>
      categories(["风景", "动漫", "萌宠", "文字", "明星", "简约"], 101),
    );
    apiEndpoint(router, "/mobile/wallpaper/live/cate", () => categories(["炫酷", "动漫", "治愈", "游戏"], 201));
    apiEndpoint(router, "/mobile/ugc/over/upload/limit", (call) => {
      const who = caller(call);
      if (who.uid === PUBLISH_OVER_LIMIT_UID) throw new ApiError(PUBLISH_RET.OVER_LIMIT, PUBLISH_OVER_LIMIT_MSG);
      return { data: { over: 0 } };
    });
    apiEndpoint(router, "/mobile/ugc/check/is_exists", (call) => {
      caller(call);
      const found = held.get(str(call.body?.md5));
      return {
        data: found
          ? {
              is_exist: 1,
              is_release: 0,
              resource_id: found.resourceId,
              resource_url: found.url,
              preview_jpg: found.preview,
            }
          : { is_exist: 0, is_release: 0, resource_id: 0, resource_url: "", preview_jpg: "" },
      };
    });
    apiEndpoint(router, "/mobile/ugc/multipart/init", (call) => {
      const who = caller(call);
      const md5 = str(call.body?.md5);
      const fileType = str(call.body?.file_type);
      // Only lower-case hex is accepted, which is the form the digest takes when completion
      // compares the two.
      if (!/^[0-9a-f]{32}$/.test(md5) || !["live", "static"].includes(fileType) || !str(call.body?.file_name)) {
        throw new ApiError(PUBLISH_RET.BAD_UPLOAD, "bad upload");
      }
      const uploadId = `up${nextUpload++}`;
      uploads.set(uploadId, {
        uploadId,
        uid: who.uid,
        md5,
        fileName: str(call.body?.file_name),
        fileType,
        parts: [],
        resourceId: null,
      });
      return { data: { upload_id: uploadId } };
    });

    // Returns null instead of throwing, because the two routes using it report a bad form
    // differently. Parts without a file name become text fields; if a name repeats, the last one
    // wins.
    const formOf = (req: DevRequest): { fields: Record<string, string>; files: MultipartPart[] } | null => {
      try {
        const parts = parseMultipart(req.headers["content-type"], req.bodyBytes);
        return {
          fields: Object.fromEntries(
            parts.filter((p) => p.filename === null).map((p) => [p.name, new TextDecoder().decode(p.data)]),
          ),
          files: parts.filter((p) => p.filename !== null),
        };
      } catch {
        return null;
      }
    };
    // Form requests carry the token and open id as plain fields, so they are checked from there.
    const signedIn = (fields: Record<string, string>) => {
      const who = book.whoIs({ token: fields.token, open_id: fields.open_id });
      return "ret" in who ? null : who;
    };

    router.route("POST", "/mobile/ugc/multipart/upload", (req, c) => {
      const form = formOf(req);
      if (!form) return apiReply(PUBLISH_RET.BAD_PART, "not a multipart form", c);
      const who = signedIn(form.fields);
      if (!who) return apiReply(PUBLISH_RET.NOT_SIGNED_IN, "token invalid", c);
      const up = uploads.get(form.fields.upload_id ?? "");
      // Another user's upload id gets the same answer as one that doesn't exist.
      if (!up || up.uid !== who.uid) return apiReply(PUBLISH_RET.BAD_UPLOAD, "unknown upload id", c);
      const file = form.files.find((p) => p.name === "file_part");
      if (!file) return apiReply(PUBLISH_RET.BAD_PART, "no file_part", c);
      // With two parts stored only number 3 is accepted, so a repeated 2 is refused. A missing
      // number becomes NaN, which equals nothing.
      if (Number(form.fields.part_number) !== up.parts.length + 1) {
        return apiReply(PUBLISH_RET.BAD_PART, `part ${form.fields.part_number} out of order`, c);
      }
      if (Number(form.fields.part_size) !== file.data.length) {
        return apiReply(PUBLISH_RET.BAD_PART, "part_size is not the bytes sent", c);
      }
      // Reached after all checks, so a refused part leaves the upload unchanged and can be sent
      // again.
      up.parts.push(file.data);
      return apiReply(0, "ok", c, { data: {} });
    });

    apiEndpoint(router, "/mobile/ugc/multipart/complete", (call) => {
      const who = caller(call);
      const up = uploads.get(str(call.body?.upload_id));
      if (!up || up.uid !== who.uid) throw new ApiError(PUBLISH_RET.BAD_UPLOAD, "unknown upload id");
      const hash = createHash("md5");
      // Hashing part by part gives the same digest as hashing the joined file.
      for (const p of up.parts) hash.update(p);
      const md5 = hash.digest("hex");
      // The explicit test for no parts is needed because hashing nothing yields the empty file's
      // MD5, which an init may well have announced.
      if (up.parts.length === 0 || md5 !== up.md5 || str(call.body?.md5) !== up.md5) {
        throw new ApiError(PUBLISH_RET.MD5_MISMATCH, "md5 mismatch");
      }
      // Completing the same upload again keeps its first id.
      up.resourceId ??= nextResource++;
      const ext = up.fileType === "live" ? "mp4" : "jpg";
      const url = `${ctx.origins.cdn}/ugc/${up.resourceId}.${ext}`;
      const preview = up.fileType === "live" ? `${ctx.origins.cdn}/ugc/${up.resourceId}-preview.jpg` : "";
      // A static upload answers with an empty preview, but is held with its own URL as the
      // preview, which the exists check returns later.
      held.set(md5, { resourceId: up.resourceId, url, preview: preview || url });
      // The key must equal the last segment of the URL above, such as 9001.mp4, as the CDN module
      // looks files up by it.
      files.set(`${up.resourceId}.${ext}`, new Uint8Array(Buffer.concat(up.parts)));
      return { data: { resource_id: up.resourceId, resource_url: url, preview_jpg: preview } };
    });

    apiEndpoint(router, "/mobile/ugc/upload/commit", (call) => {
      const who = caller(call);
      const body = call.body ?? {};
      // Comes before anything is recorded, so a refused commit leaves no trace.
      checkPhone(who.userType, str(body.phone), str(body.phone_verify_code));
      const { common: _common, ...rest } = body;
      commits.push(rest);
      fileWork(who.uid, rest);
      return { data: {} };
    });
    apiEndpoint(router, "/mobile/ugc/upload/batch_commit", (call) => {
      const who = caller(call);
      const items = Array.isArray(call.body?.commit_params)
        ? (call.body.commit_params as Record<string, unknown>[])
        : [];
      if (items.length === 0) throw new ApiError(PUBLISH_RET.BAD_UPLOAD, "nothing to commit");
      // The first item's phone and code stand for the whole batch, and the code's field is named
      // differently from the single commit's.
      checkPhone(who.userType, str(items[0]?.phone), str(items[0]?.phoneCode));
      // The batch is recorded as one entry, yet each item becomes a work of its own.
      batchCommits.push(items);
      for (const item of items) fileWork(who.uid, item);
      return { data: {} };
    });

    router.route("POST", "/mobile/feedback/upload", (req) => {
      const form = formOf(req);
      if (!form) return { status: 400, json: { error: "not a multipart form" } };
      if (!signedIn(form.fields)) return { json: { ret: PUBLISH_RET.NOT_SIGNED_IN, msg: "token invalid" } };
      const file = form.files.find((p) => p.name === "file");
      if (!file) return { status: 400, json: { error: "no file" } };
      const md5 = createHash("md5").update(file.data).digest("hex");
      if (form.fields.md5 !== md5) return { json: { ret: PUBLISH_RET.MD5_MISMATCH, msg: "md5 mismatch" } };
      // Keeps the proof's size and MD5, not its bytes.
      proofs.push({ filename: file.filename, bytes: file.data.length, md5 });
      return { json: { url: `${ctx.origins.cdn}/feedback/${md5}.jpg` } };
    });
    apiEndpoint(router, "/mobile/feedback/commit", (call) => {
      const { common: _common, ...rest } = call.body ?? {};
      complaints.push(rest);
      return { data: {} };
    });

    router.route("POST", "/__dev/publish/sms/expire", (req) => {
      const phone = str((req.json() as { phone?: unknown })?.phone);
      if (!codes.has(phone)) return { status: 404, json: { ok: false } };
      // The extra millisecond matters because the expiry test is strictly greater than.
      codes.set(phone, Date.now() - PUBLISH_SMS_TTL_MS - 1);
      return { json: { ok: true } };
    });
    router.route("POST", "/__dev/publish/user", (req) => {
      const { uid, userType } = req.json() as { uid?: number; userType?: number };
      const user = book.user(Number(uid));
      if (!user || !Number.isInteger(userType)) return { status: 400, json: { ok: false } };
      // Changes the account book's user directly, so the next commit already follows the new
      // type's SMS rule.
      user.userType = userType as number;
      return { json: { ok: true } };
    });
    router.route("GET", "/__dev/publish/state", () => ({
      json: {
        uploads: [...uploads.values()].map((u) => ({
          uploadId: u.uploadId,
          md5: u.md5,
          fileName: u.fileName,
          fileType: u.fileType,
          partSizes: u.parts.map((p) => p.length),
          resourceId: u.resourceId,
        })),
        commits,
        batchCommits,
        complaints,
        proofs,
      },
    }));
  },
};

/** Picture type by its first bytes; anything else is served as bytes. */
function contentTypeOf(bytes: Uint8Array): string {
  // Missing bytes read as undefined, so an empty or one-byte file falls through to the generic
  // type, as an MP4 does.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return "image/png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  return "application/octet-stream";
}

/**
 * The uploaded works on the CDN: `GET /ugc/<resource id>.<ext>` the assembled upload, and
 * `/ugc/<resource id>-preview.jpg` the cover the server made of a live one (a small picture);
 * the held resources' `/ugc/held-N.jpg` and `held-N-preview.jpg` are pictures too. Else 404.
 */
export const ugcFilesModule: DevModule = {
  name: "ugcFiles",
  service: "cdn",
  install(router, ctx) {
    const files = ugcFiles(ctx.fixtures);
    router.route("GET", /^\/ugc\/([A-Za-z0-9_-]+)\.(jpg|png|mp4)$/, (req) => {
      const name = `${req.params[1]}.${req.params[2]}`;
      const bytes = files.get(name);
      if (bytes) return { headers: { "content-type": contentTypeOf(bytes) }, bytes };
      // For 9001-preview this looks for 9001.mp4, so a static upload has no preview and ends in
      // the 404.
      const cover = /^(\d+)-preview$/.exec(req.params[1]);
      if ((cover && files.has(`${cover[1]}.mp4`)) || /^held-\d+(-preview)?$/.test(req.params[1])) {
        return { headers: { "content-type": "image/jpeg" }, bytes: wallpaperPicture(name) };
      }
      throw new DevHttpError(404, `no upload ${name}`);
    });
  },
};
