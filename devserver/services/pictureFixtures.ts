import { type EditorFixtureKind, editorFixtureWidgets } from "./editorFixtures";

/** The first id of the picture editor's fixture widgets. */
export const PICTURE_FIXTURE_FIRST_ID = 7000;

/**
 * A photo widget of three slots: two with their sizes (a wide one over 300 wide, for the
 * iOS width cap) and one without, which crops to 64 : 158. Small and medium.
 */
export const PICTURE_FIXTURE_KINDS: readonly EditorFixtureKind[] = [
  {
    style: "photo1",
    name: "照片墙",
    sizes: [1, 2],
    settings: () => ({
      showPhotoItemList: true,
      photoItemList: [
        { widthDP: 158, heightDP: 158, photoPath: "photo1/p1.png", radius: 12 },
        { widthDP: "400", heightDP: "200", photoPath: "photo1/p2.png" },
        { photoPath: "photo1/p3.png" },
      ],
      interval: 30,
    }),
  },
];

/** The fixture widgets as catalogue records, ids from 7000; reachable by id only. */
export function pictureFixtureWidgets(cdn: string): Record<string, unknown>[] {
  return editorFixtureWidgets(cdn, PICTURE_FIXTURE_KINDS, PICTURE_FIXTURE_FIRST_ID);
}
