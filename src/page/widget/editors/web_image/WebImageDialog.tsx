import type { ReactNode } from "react";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../../components/dialog/ContentAlignBottomDialog";
import { ImageSelectWebView } from "./ImageSelectWebView";

/**
 * The bottom sheet of ready-made pictures: a web page of images whose "applyImage" hands a
 * picture address to `onApply`. It stays open while the picture is added behind it.
 */
export class WebImageDialog extends ContentAlignBottomDialog {
  constructor(
    readonly height: number,
    readonly url: string,
    private readonly onDismissed: () => void,
    private readonly onApply: (url: string) => void,
  ) {
    super();
  }

  buildContent(): ReactNode {
    return (
      <ImageSelectWebView height={this.height} url={this.url} onApply={this.onApply} onClose={() => this.dismiss()} />
    );
  }

  override show(context: DialogContext): Promise<boolean> {
    return super.show(context, { isDismissible: true, enableDrag: true, barrierColor: 0x00000000 });
  }

  override onDismiss(context: DialogContext): void {
    super.onDismiss(context);
    this.onDismissed();
  }
}
