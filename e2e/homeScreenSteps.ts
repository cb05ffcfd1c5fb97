// What a person sees on the phone's home screen once a wallpaper has been set.
import type { Locator } from "playwright-core";
import { expect } from "vitest";
import type { OpenFrame } from "./harness";

/**
 * The home screen's live wallpaper plays: the saved file is a video the phone can run, with a
 * picture, its time moving on. Answers the video.
 */
export async function expectHomeVideoPlays(f: OpenFrame): Promise<Locator> {
  const video = f.page.getByTestId("home-screen").getByTestId("wallpaper-video");
  await expect
    .poll(
      () =>
        video.evaluate((v) => {
          const el = v as HTMLVideoElement;
          return el.error ? `error ${el.error.message}` : el.videoWidth > 0 && el.currentTime > 0;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  return video;
}
