import { type EditorFixtureKind, editorFixtureWidgets } from "./editorFixtures";

/** The first id of the audio, note-voice and music fixture widgets. */
export const SOUND_FIXTURE_FIRST_ID = 7200;

/** The music widget's styles: two variants of one disc (one panel), and a second look. */
export const MUSIC_STYLES = ["disc_black", "disc_white", "vinyl_red"] as const;

/**
 * An audio widget (a sound with its notification), a pen-pal note widget with a voice
 * clip, and a music widget with three styles; each style's pictures are in its package.
 */
export const SOUND_FIXTURE_KINDS: readonly EditorFixtureKind[] = [
  {
    style: "audio1",
    name: "提示音",
    sizes: [2],
    settings: () => ({
      assetDir: "audio1",
      audioUrl: "",
      audioNotifyTitle: "早安",
      audioNotifyContent: "今天也要开心",
      avatar: "audio1/avatar.png",
      widthDP: 64,
      heightDP: 158,
    }),
  },
  {
    style: "voice_note1",
    name: "语音纸条",
    sizes: [2],
    settings: () => ({ noteAudioName: "无", noteAudioUrl: "" }),
  },
  {
    style: "music1",
    name: "音乐",
    sizes: [2],
    settings: () => ({
      assetDir: "music1",
      musicStyles: [...MUSIC_STYLES],
      musicBg: "music1/disc_black_bg.png",
      musicPanel: "music1/disc_panel.png",
    }),
  },
];

/** The pictures a sound fixture's package holds besides the common ones, by file name. */
export function soundFixtureAssetNames(style: string): string[] {
  if (style === "audio1") return ["avatar.png"];
  if (style !== "music1") return [];
  const names = new Set<string>();
  for (const s of MUSIC_STYLES) {
    const [name, variant] = s.split("_");
    names.add(`${name}.png`);
    names.add(`${name}_${variant}_bg.png`);
    names.add(`${name}_panel.png`);
  }
  return [...names];
}

/** The fixture widgets as catalogue records, ids from 7200; reachable by id only. */
export function soundFixtureWidgets(cdn: string): Record<string, unknown>[] {
  return editorFixtureWidgets(cdn, SOUND_FIXTURE_KINDS, SOUND_FIXTURE_FIRST_ID).map((w) => ({
    ...w,
    category: { id: 910, name: "音乐" },
  }));
}
