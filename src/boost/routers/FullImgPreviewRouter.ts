import { QdNavigator } from "../QdNavigator";

export class FullImgPreviewRouter {
  /** `images` are the suit feature's `PreviewInfo` records, handed to the page as they are. */
  static push(images: readonly unknown[], index: number): Promise<unknown> {
    return QdNavigator.ins.push("pane_full_image_preview", { arguments: { key_images: images, key_index: index } });
  }
}
