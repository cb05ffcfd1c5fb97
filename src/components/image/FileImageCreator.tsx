import { localPath } from "../../common/utils/file/localPath";
import type { ImageCreatorOption } from "./ImageCreatorOption";
import { LocalImage, LocalPicture } from "./LocalImage";

/**
 * A picture from a local file path. A path inside the app's folders is read through the
 * file port; an address the host hands as is (a data or blob address) is shown directly;
 * anything else (the empty path included) shows the error widget.
 */
export function FileImageCreator({ path, option }: { path: string | null | undefined; option: ImageCreatorOption }) {
  const p = path ?? "";
  if (/^(data|blob):/.test(p)) return <LocalPicture src={p} error={null} option={option} />;
  let ref: ReturnType<typeof localPath> | null = null;
  try {
    ref = p ? localPath(p.replace(/^file:\/\//, "")) : null;
  } catch {
    ref = null;
  }
  if (!ref) return <LocalPicture src={null} error={p ? `not an app file: ${p}` : "no path"} option={option} />;
  return <LocalImage source={{ kind: "file", root: ref.root, path: ref.path }} option={option} />;
}
