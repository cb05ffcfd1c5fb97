import { localPath } from "../../../common/utils/file/localPath";
import { platform } from "../../../platform/platform";
import { ImageUtil } from "../ImageUtil";

/**
 * The AI painting share poster. Composing the poster over its background, bottom and QR
 * pictures needs the image port, which the app does not have yet: until then the poster
 * is the work picture itself, copied once into the share folder ("ai_<name>"); an empty
 * path when the work picture is missing.
 */
export class ShareAIImageCompositeUtil {
  static async getImageFileUri(_userImagePath: string, workImagePath: string): Promise<string> {
    if (!workImagePath) return "";
    const files = platform().files;
    let work: ReturnType<typeof localPath>;
    try {
      work = localPath(workImagePath);
    } catch {
      return "";
    }
    if (!(await files.exists(work.root, work.path))) return "";
    const dir = await ImageUtil.getSaveDir();
    const name = work.path.slice(work.path.lastIndexOf("/") + 1);
    const out = `${dir.path}/ai_${name}`;
    if (!(await files.exists(dir.root, out)))
      await files.writeBytes(dir.root, out, await files.readBytes(work.root, work.path));
    return `${files.rootPath(dir.root)}/${out}`;
  }
}
