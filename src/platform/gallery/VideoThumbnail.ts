import { MethodChannel } from "../channels/MethodChannel";

export const VIDEO_THUMBNAIL_CHANNEL = "qd_video_thumbnail";

export interface VideoThumbnailOptions {
  /** Display path of a local video. */
  video: string;
  /** Pixels; the frame is scaled down to this width. */
  maxWidth: number;
  /** Milliseconds into the video. */
  timeMs: number;
  /** JPEG quality 0–100. */
  quality: number;
}

/** A JPEG frame of a local video from the host; null when the host could make none. */
export async function videoThumbnail(
  options: VideoThumbnailOptions,
  channel = new MethodChannel(VIDEO_THUMBNAIL_CHANNEL),
): Promise<Uint8Array | null> {
  const answer = await channel.invokeMethod("thumbnailData", { ...options, imageFormat: "JPEG" });
  return answer instanceof Uint8Array && answer.length > 0 ? answer : null;
}
