import { LiveWallpaperItemAdapter, StaticWallpaperItemAdapter } from "../search";

/** A live work of the PC list: its landscape picture, else the phone one. */
export class PcLiveWpItemAdapter extends LiveWallpaperItemAdapter {
  override getImageUrl(): string | null {
    const mid = this.originData.previewJpgMid;
    return mid ? mid : this.originData.mobilePreviewJpg;
  }
}

/** A static work of the PC list: its small landscape picture, else the phone one. */
export class PcStaticWpItemAdapter extends StaticWallpaperItemAdapter {
  override getImageUrl(): string | null {
    const small = this.originData.small_jpg_url;
    return small ? small : this.originData.mobile_file_320;
  }
}
