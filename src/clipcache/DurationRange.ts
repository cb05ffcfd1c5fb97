/** One buffered stretch of a video, in milliseconds. */
export interface DurationRange {
  readonly start: number;
  readonly end: number;
}
