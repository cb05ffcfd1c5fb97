import { type EditorFixtureKind, editorFixtureWidgets } from "./editorFixtures";

/** The first id of the picture-list fixture widgets. */
export const WEB_IMAGE_FIXTURE_FIRST_ID = 7101;

/**
 * Photo widgets whose settings carry a picture list: one that starts empty (on iOS its
 * editor offers the image page), and one whose map says "none", which hides that page.
 */
export const WEB_IMAGE_FIXTURE_KINDS: readonly EditorFixtureKind[] = [
  {
    style: "photo_album1",
    name: "相册轮播",
    sizes: [1, 2],
    settings: () => ({ images: [], interval: 3600, backgroundColor: "#ff2b3a55" }),
  },
  {
    style: "photo_album2",
    name: "相册",
    sizes: [1],
    settings: () => ({ images: [], imagePageUrl: "none" }),
  },
];

/** The fixture widgets as catalogue records, ids from 7101; reachable by id only. */
export function webImageFixtureWidgets(cdn: string): Record<string, unknown>[] {
  return editorFixtureWidgets(cdn, WEB_IMAGE_FIXTURE_KINDS, WEB_IMAGE_FIXTURE_FIRST_ID);
}
