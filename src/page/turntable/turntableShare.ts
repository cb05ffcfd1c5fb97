import { QdLogUtil } from "../../app/common/QdLogUtil";
import { platform } from "../../platform/platform";
import { ImageUtil } from "../search";

/** The share picture's display path of a result: "turntable_share<index>.jpg" in the share folder. */
export async function sharePicturePath(index: number): Promise<string> {
  const dir = await ImageUtil.getSaveDir();
  const files = platform().files;
  await files.mkdir(dir.root, dir.path);
  return `${files.rootPath(dir.root).replace(/\/+$/, "")}/${dir.path}/turntable_share${index}.jpg`;
}

/**
 * The share pictures one page has composed. A file is reused only for a result index
 * composed during this page's life: a file an earlier page left may show another wheel.
 */
export class SharePictures {
  private readonly made = new Set<number>();

  has(index: number): boolean {
    return this.made.has(index);
  }

  add(index: number): void {
    this.made.add(index);
    QdLogUtil.d(`[turntable] share picture ${index} composed`);
  }
}
