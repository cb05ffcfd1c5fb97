/** The crop operation of the editor bound to a controller. */
export interface CropControllerDelegate {
  crop(): Promise<void>;
}

/** The owner's handle on a crop editor; the editor that bound itself last takes it over. */
export class CropController {
  delegate: CropControllerDelegate | null = null;

  /**
   * Crops with the bound editor; completes once the PNG went to its `onCropDone`, fails
   * with the crop's error (nothing is handed on then) or when no editor is bound.
   */
  crop(): Promise<void> {
    if (!this.delegate) return Promise.reject(new Error("no crop editor is bound to this controller"));
    return this.delegate.crop();
  }
}
