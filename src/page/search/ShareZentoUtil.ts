/*
 * Chooses which variant of the share texts a share uses and reads its id, title, description and
 * link from the remote configuration. The four text getters go through `variantText`, which first
 * asks `getShareIndex` for the variant and then reads a key made of the field's prefix and that
 * index. The index is held in `currentIndex` and, under model "L", also in the preferences, one
 * entry per section. `resetIndex` has to run before a share that should choose again; without it
 * the earlier choice stays.
 */
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { AppConfig } from "../../app/globe/AppConfig";
import { unawaited } from "../../platform/errors";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { ShareRandomUtil } from "./share/ShareRandomUtil";

export const SP_KEY_SHARE_INDEX = "SP_KEY_SHARE_INDEX";

const DEFAULT_TITLE = "给你推荐我正在使用的手机壁纸";
const DEFAULT_DESC = "换张壁纸开启元气满满的一天";
const DEFAULT_ID = "999";
const SHARE_DETAIL_PATH = "/share/detail";

/** What the share texts need outside: the remote configuration and the H5 web host. */
export interface ShareZentoDeps {
  getValue(section: string, key: string, defValue: unknown): Promise<unknown>;
  webHost(): string;
  random(): number;
}

/**
 * Model and ratio steer the draw, so a value that is not text fails the call here, while a share
 * text of the wrong type falls back to its default in `variantText`.
 */
function text(v: unknown, key: string): string {
  if (typeof v !== "string") throw new TypeError(`share configuration "${key}": expected a text, got ${typeof v}`);
  return v;
}

/**
 * The texts of a share (id, title, description, link) from the remote configuration.
 * One variant index serves every section until `resetIndex`, so the four texts of one
 * share belong to the same variant.
 */
export class ShareZentoUtil {
  private static _instance: ShareZentoUtil | null = null;

  static get instance(): ShareZentoUtil {
    if (!ShareZentoUtil._instance) ShareZentoUtil._instance = new ShareZentoUtil();
    return ShareZentoUtil._instance;
  }

  static resetForTest(next: ShareZentoUtil | null = null): void {
    ShareZentoUtil._instance = next;
  }

  private currentIndex: string | null = null;
  private readonly deps: ShareZentoDeps;

  constructor(deps: Partial<ShareZentoDeps> = {}) {
    this.deps = {
      getValue: deps.getValue ?? ((s, k, d) => PaperZentoManager.getValue(s, k, d)),
      webHost: deps.webHost ?? defaultWebHost,
      random: deps.random ?? Math.random,
    };
  }

  resetIndex(): void {
    this.currentIndex = null;
  }

  /**
   * With no index held, model "L" draws once per section and reuses the stored result, "R" draws
   * again after each reset, and any other model takes variant "1" without reading the ratio.
   */
  async getShareIndex(section: string): Promise<string> {
    if (this.currentIndex !== null) return this.currentIndex;
    const model = await this.getModel(section);
    const key = SP_KEY_SHARE_INDEX + section;
    if (model === "L") {
      // 0 means no stored draw: it is the default here and also what model "R" writes, so a
      // section switched from "R" to "L" draws afresh.
      const stored = QdSpUtil.getInt(key, { defValue: 0 });
      if (stored >= 1) {
        this.currentIndex = String(stored);
      } else {
        const drawn = this.draw(await this.getRatio(section));
        // The write is not awaited, so the share text does not wait for storage.
        unawaited(QdSpUtil.putInt(key, drawn), "store share index");
        this.currentIndex = String(drawn);
      }
    } else if (model === "R") {
      unawaited(QdSpUtil.putInt(key, 0), "clear share index");
      this.currentIndex = String(this.draw(await this.getRatio(section)));
    } else {
      this.currentIndex = "1";
    }
    return this.currentIndex;
  }

  async getTitle(section: string, defaultTitle?: string | null): Promise<string> {
    return this.variantText(section, "title_", defaultTitle ?? DEFAULT_TITLE);
  }

  async getDesc(section: string, defaultDesc?: string | null): Promise<string> {
    return this.variantText(section, "desc_", defaultDesc ?? DEFAULT_DESC);
  }

  async getUrl(section: string, defaultUrl?: string | null): Promise<string> {
    return this.variantText(section, "url_", defaultUrl ?? this.shareDetailUrl());
  }

  async getId(section: string): Promise<string> {
    return this.variantText(section, "id_", DEFAULT_ID);
  }

  /** A value of the remote configuration, as the share texts read it. */
  getZentoValue(section: string, key: string, defValue: unknown): Promise<unknown> {
    return this.deps.getValue(section, key, defValue);
  }

  async getModel(section: string): Promise<string> {
    return text(await this.getZentoValue(section, "model", "R"), "model");
  }

  async getRatio(section: string): Promise<string> {
    return text(await this.getZentoValue(section, "ratio", "100"), "ratio");
  }

  private async variantText(section: string, prefix: string, def: string): Promise<string> {
    // Index "2" with prefix "title_" reads the key "title_2"; a value that is not text gives
    // `def`.
    const key = prefix + (await this.getShareIndex(section));
    const v = await this.getZentoValue(section, key, def);
    return typeof v === "string" ? v : def;
  }

  private draw(ratio: string): number {
    return ShareRandomUtil.getIndexFromRatio(ratio, this.deps.random);
  }

  private shareDetailUrl(): string {
    // Only a leading "http:" is replaced, so a host already on https keeps its address.
    return this.deps.webHost().replace(/^http:/, "https:") + SHARE_DETAIL_PATH;
  }
}

function defaultWebHost(): string {
  return AppConfig._webHost ?? "";
}
