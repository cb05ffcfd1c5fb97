import { QdLogUtil } from "../../app/common/QdLogUtil";
import type { FileRoot } from "../../platform/files/FilesPort";
import { platform } from "../../platform/platform";
import { QqSdk } from "../qd_account_plugin/QqSdk";
import { WECHAT_SCENE } from "../qd_account_plugin/SignInChannels";
import { WechatSdk } from "../qd_account_plugin/WechatSdk";

/** A share's answer: 0 success, any other code as the SDK gave it. */
export type ShareListener = (code: number, msg: string | null) => void;

/** QQ's code for a share the user cancelled; it counts as success. */
const QQ_CANCELLED = -2;

/** What the client reaches outside itself; tests pass their own. */
export interface QdShareDeps {
  wechat?: WechatSdk;
  /** Makes the QQ bridge handle at the first QQ share. */
  makeQq?: () => QqSdk;
}

interface Picture {
  address: string;
  /** Set for a picture this client downloaded: removed once its share is answered. */
  file: { root: FileRoot; path: string } | null;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function suffixOf(path: string): string | null {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1) : null;
}

/** The text form of a local file's address that QQ reads. */
function fileUri(path: string): string {
  return path.startsWith("/") ? `file://${path}` : path;
}

let downloads = 0;

/**
 * The share client: routes a share by target index (0 QQ, 1 QZone, 2 WeChat chat,
 * 3 Moments) to the WeChat or QQ SDK bridge and reports the SDK's answer to the listener.
 *
 * Every request carries a transaction of its own that the SDK echoes: a share listens
 * only for its own answer and stops listening at it, so overlapping shares each get
 * theirs. Every downloaded picture gets a file of its own, so an overlapping download
 * never replaces a picture another share is about to hand over.
 */
export class QdShare {
  private qq: QqSdk | null = null;
  private readonly wechat: WechatSdk;
  private readonly makeQq: () => QqSdk;
  private transactions = 0;

  constructor(
    readonly qqAppId: string,
    readonly qqUniversalLink: string,
    readonly wxAppId: string,
    readonly wxUniversalLink: string,
    deps: QdShareDeps = {},
  ) {
    this.wechat = deps.wechat ?? new WechatSdk();
    this.makeQq = deps.makeQq ?? (() => new QqSdk());
  }

  async shareWebpage(
    index: number,
    desc: string | null,
    url: string,
    title: string | null,
    {
      localImageUri = null,
      netImageUrl = null,
      shareListener = null,
    }: { localImageUri?: string | null; netImageUrl?: string | null; shareListener?: ShareListener | null } = {},
  ): Promise<void> {
    let picture: Picture | null = localImageUri === null ? null : { address: localImageUri, file: null };
    if (localImageUri === null && netImageUrl !== null) {
      try {
        picture = await this.download(netImageUrl);
      } catch (e) {
        // The share ends here: nothing goes to the SDK and nothing is shown.
        QdLogUtil.e(`[share] picture download failed: ${describe(e)}`);
        return;
      }
    }
    if (index === 0 || index === 1) this._shareToQQ(index, shareListener, desc, url, picture, title);
    else if (index === 2 || index === 3) {
      const scene = index === 2 ? WECHAT_SCENE.session : WECHAT_SCENE.timeline;
      this._shareToWX(scene, shareListener, desc, url, picture, title);
    }
  }

  async shareImage(
    index: number,
    localImagePath: string | null,
    netImageUrl: string | null,
    listener: ShareListener | null,
  ): Promise<void> {
    const image = localImagePath ?? netImageUrl;
    if (image === null) return;
    if (index === 0 || index === 1) void this._shareImgToQQ(index, image, listener);
    else if (index === 2 || index === 3) {
      void this._shareImgToWX(index === 2 ? WECHAT_SCENE.session : WECHAT_SCENE.timeline, image, listener);
    }
  }

  _shareToWX(
    scene: number,
    listener: ShareListener | null,
    desc: string | null,
    url: string,
    picture: Picture | null,
    title: string | null,
  ): void {
    this.registerWechat();
    const transaction = this.nextTransaction("wx");
    const thumbPath = picture?.address ?? null;
    this.sendToWechat(transaction, listener, picture, () =>
      this.wechat.shareWebpage({
        transaction,
        scene,
        webpageUrl: url,
        title,
        description: desc ?? url,
        thumbPath,
        thumbSuffix: thumbPath === null ? null : suffixOf(thumbPath),
        compressThumb: true,
      }),
    );
  }

  _shareToQQ(
    scene: number,
    listener: ShareListener | null,
    desc: string | null,
    url: string,
    picture: Picture | null,
    title: string | null,
  ): void {
    const qq = this.qqHandle();
    const transaction = this.nextTransaction("qq");
    this.sendToQq(qq, transaction, listener, picture, () =>
      qq.shareWebpage({
        transaction,
        scene,
        title,
        summary: desc,
        ...(picture === null ? {} : { imageUri: fileUri(picture.address) }),
        targetUrl: url,
      }),
    );
  }

  async _shareImgToWX(scene: number, image: string, listener: ShareListener | null): Promise<void> {
    this.registerWechat();
    const picture = await this.pictureOf(image);
    if (!picture) return;
    const transaction = this.nextTransaction("wx");
    this.sendToWechat(transaction, listener, picture, () =>
      this.wechat.shareImage({
        transaction,
        scene,
        imagePath: picture.address,
        thumbPath: picture.address,
        suffix: suffixOf(picture.address),
        compressThumb: true,
      }),
    );
  }

  async _shareImgToQQ(scene: number, image: string, listener: ShareListener | null): Promise<void> {
    const qq = this.qqHandle();
    const picture = await this.pictureOf(image);
    if (!picture) return;
    const transaction = this.nextTransaction("qq");
    this.sendToQq(qq, transaction, listener, picture, () =>
      qq.shareImage({ transaction, scene, imageUri: fileUri(picture.address) }),
    );
  }

  /** Downloads a network picture to a file of its own in the documents folder; its address. */
  async _getImageFileUri(url: string): Promise<string> {
    return (await this.download(url)).address;
  }

  private async download(url: string): Promise<Picture> {
    if (!/^https?:\/\//i.test(url)) throw new TypeError(`not a network address: ${url}`);
    // Android's external storage folder is the documents root here (see ImageUtil).
    const root: FileRoot = "documents";
    const path = `share_${Date.now().toString(36)}_${++downloads}.png`;
    const res = await platform().http.download({ method: "GET", url }, { root, path });
    if (res.status < 200 || res.status > 299) throw new Error(`picture download answered HTTP ${res.status}`);
    return { address: `${platform().files.rootPath(root)}/${path}`, file: { root, path } };
  }

  /** A network picture downloaded, or a local path taken as it is; null when the download failed. */
  private async pictureOf(image: string): Promise<Picture | null> {
    if (!image.startsWith("http")) return { address: image, file: null };
    try {
      return await this.download(image);
    } catch (e) {
      QdLogUtil.e(`[share] picture download failed: ${describe(e)}`);
      return null;
    }
  }

  private registerWechat(): void {
    this.wechat.register(this.wxAppId, this.wxUniversalLink).catch((e: unknown) => {
      QdLogUtil.e(`[share] WeChat register failed: ${describe(e)}`);
    });
  }

  private qqHandle(): QqSdk {
    if (!this.qq) {
      const qq = this.makeQq();
      qq.register(this.qqAppId, this.qqUniversalLink).catch((e: unknown) => {
        QdLogUtil.e(`[share] QQ register failed: ${describe(e)}`);
      });
      this.qq = qq;
    }
    return this.qq;
  }

  private nextTransaction(kind: string): string {
    return `${kind}-${Date.now().toString(36)}-${++this.transactions}`;
  }

  private sendToWechat(
    transaction: string,
    listener: ShareListener | null,
    picture: Picture | null,
    send: () => Promise<unknown>,
  ): void {
    const done = this.once(picture, listener);
    const stop = this.wechat.listen((r) => {
      if (r.transaction !== transaction) return;
      stop();
      done(r.errCode, r.errStr ?? null);
    });
    this.deliver(send, stop, done);
  }

  private sendToQq(
    qq: QqSdk,
    transaction: string,
    listener: ShareListener | null,
    picture: Picture | null,
    send: () => Promise<unknown>,
  ): void {
    const done = this.once(picture, listener);
    const stop = qq.listenShare((r) => {
      if (r.transaction !== transaction) return;
      stop();
      done(r.ret === QQ_CANCELLED ? 0 : r.ret, r.msg);
    });
    this.deliver(send, stop, done);
  }

  /** Hands the request over; a bridge that refuses it answers the share as failed. */
  private deliver(send: () => Promise<unknown>, stop: () => void, done: ShareListener): void {
    send().then(
      (accepted) => {
        if (accepted === false) {
          stop();
          done(-1, "the SDK did not take the request");
        }
      },
      (e: unknown) => {
        stop();
        QdLogUtil.e(`[share] request failed: ${describe(e)}`);
        done(-1, describe(e));
      },
    );
  }

  /** The share's one answer: the picture it downloaded is no longer needed, the listener hears it. */
  private once(picture: Picture | null, listener: ShareListener | null): ShareListener {
    let answered = false;
    return (code, msg) => {
      if (answered) return;
      answered = true;
      if (picture?.file) {
        const { root, path } = picture.file;
        platform()
          .files.remove(root, path)
          .catch((e: unknown) => QdLogUtil.e(`[share] picture not removed: ${describe(e)}`));
      }
      listener?.(code, msg);
    };
  }
}
