/*
 * Tests the device's black list against a simulated host whose preferences live in a temporary
 * directory. `run` stands for an app restart: it waits for pending writes, drops the in-memory
 * state and opens the same storage again, so a test can tell what was stored from what was merely
 * held. A listener on the app bus records every announcement for the tests to compare. The last
 * test covers the presenter that joins toast, pager and shielding.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { removeTree } from "../../../../host-sim/testing/removeTree";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { EventBus } from "../../../app/common/EventBus";
import { resetSharedPrefsForTest } from "../../../app/common/PrefsStore";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { NodePreferences } from "../../../platform/preferences/NodePreferences";
import { LiveWallpaperItemAdapter, StaticWallpaperItemAdapter, SubjectItemAdapter } from "../../search";
import { BlackBean } from "./BlackBean";
import {
  type BlackListEvent,
  EVENT_BLACK_LIST_CHANGE,
  BlackListWallpaperModel as M,
  SP_BLACK_AUTHOR,
  SP_BLACK_WALLPAPER,
} from "./BlackListWallpaperModel";
import { BlackListWallpaperPresenter, TOAST_AUTHOR_SHIELDED } from "./BlackListWallpaperPresenter";

let rootDir: string;
let t: TestHost | null = null;
let events: BlackListEvent[] = [];
/**
 * The model puts its own id array into the event, so without a deep copy an earlier recorded event
 * would grow when a later wallpaper is shielded.
 */
const onEvent = (e: BlackListEvent) => events.push(structuredClone(e));

/** Both lists as written to disk match what the app holds (writes are not awaited). */
async function persisted(): Promise<void> {
  // Before the first host exists, or while the preferences are not loaded, there is nothing in
  // memory to compare with the disk.
  if (!t || !QdSpUtil.isReady) return;
  await vi.waitFor(async () => {
    const disk = await new NodePreferences(join(rootDir, "preferences.json")).load();
    const value = (key: string) => (disk.get(key) as { value?: unknown } | undefined)?.value;
    // A key that was never written is absent on disk, while the getters answer with an empty text
    // or list; the fallbacks make the two equal.
    expect(value(SP_BLACK_AUTHOR) ?? "").toEqual(QdSpUtil.getString(SP_BLACK_AUTHOR));
    expect(value(SP_BLACK_WALLPAPER) ?? []).toEqual(QdSpUtil.getStringList(SP_BLACK_WALLPAPER));
  });
}

/** A fresh process over the same storage; `ready` false leaves the preferences unloaded. */
async function run(ready = true): Promise<void> {
  // Must come before the old host is disposed: the model does not await its writes, and a restart
  // could otherwise read storage that lacks the last one.
  await persisted();
  t?.dispose();
  // These three resets clear what is held in static state; without them the new run would answer
  // from memory and prove nothing about storage.
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  M.resetForTest();
  t = createTestHost({ rootDir });
  if (ready) await QdSpUtil.getInstance();
}

beforeEach(async () => {
  rootDir = mkdtempSync(join(tmpdir(), "qd-blacklist-"));
  events = [];
  EventBus.instance.on(EVENT_BLACK_LIST_CHANGE, onEvent);
  await run();
});
afterEach(() => {
  EventBus.instance.off(EVENT_BLACK_LIST_CHANGE, onEvent);
  t?.dispose();
  t = null;
  removeTree(rootDir);
});

const liveItem = (wid: number, uid: number) =>
  new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: wid, author_uid: uid }));
const staticItem = (id: number, uid: number) =>
  new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id, author_uid: uid }));
/**
 * Gives a record the shape of a search result entry; with no `originAdapter` set, the filter looks
 * at `originData`.
 */
const wrapped = <T>(originData: T) => ({ originData, position: 0 });
const author = (id: string) => new BlackBean(`${id}.png`, `作者${id}`, id);

describe("the content black list", () => {
  it("is empty on a fresh install", () => {
    expect(M.getAllBlackList()).toEqual({ black_wp_id_list: [], black_author_uid_list: [] });
  });

  it("stores a wallpaper once and announces it once; an author once but announces both times", () => {
    M.addWallpaperId(42);
    M.addWallpaperId(42);
    M.addWallpaperAuthor(author("7"));
    M.addWallpaperAuthor(author("7"));
    expect(QdSpUtil.getStringList(SP_BLACK_WALLPAPER)).toEqual(["42"]);
    expect(JSON.parse(QdSpUtil.getString(SP_BLACK_AUTHOR))).toEqual({
      blackList: [{ icon: "7.png", name: "作者7", authorId: "7" }],
    });
    // Four calls give three events: the repeated wallpaper returns early, while the repeated
    // author is still announced.
    expect(events).toEqual([
      { black_wp_id_list: ["42"], black_author_uid_list: [] },
      { black_wp_id_list: ["42"], black_author_uid_list: ["7"] },
      { black_wp_id_list: ["42"], black_author_uid_list: ["7"] },
    ]);
  });

  it("an author shielded from a live wallpaper hides the static ones too; an id hides both kinds", () => {
    M.addWallpaperAuthor(author("9"));
    M.addWallpaperId(5);
    // Live 1 and static 2 fall to author 9, live 5 and static 5 to the wallpaper id, and static 6
    // by author 3 stays.
    const list = [liveItem(1, 9), staticItem(2, 9), liveItem(5, 1), staticItem(5, 2), staticItem(6, 3)].map(wrapped);
    const subject = wrapped(new SubjectItemAdapter());
    const plain = wrapped({ wtype: 3, id: 6 });
    const all = [...list, subject, plain];
    // Filtering removes entries from the given array itself and returns that same array.
    expect(M.filterBlackWallpaper(all)).toBe(all);
    // The subject and the plain object stay, since only live and static item adapters can match; a
    // plain object that merely looks like a wallpaper does not.
    expect(all.map((e) => (e.originData as { id?: number | null }).id ?? null)).toEqual([6, null, 6]);
    // The first record goes by its id and the second by its author, so nothing is left.
    const records = [StaticWallpaperEntry.fromJson({ id: 5 }), StaticWallpaperEntry.fromJson({ id: 8, author_uid: 9 })];
    expect(M.filterStaticBlackWallpaper(records)).toEqual([]);
    const lives = [LiveWallpaper.fromJson({ wallpaper_id: 5 }), LiveWallpaper.fromJson({ wallpaper_id: 3 })];
    expect(M.filterLiveBlackWallpaper(lives)?.map((l) => l.wallpaperId)).toEqual([3]);
    expect(M.filterLiveBlackWallpaper(null)).toBeNull();
  });

  it("a restart keeps both lists and the first filter already drops the stored wallpapers", async () => {
    M.addWallpaperId(11);
    M.addWallpaperAuthor(author("3"));
    await run();
    // Nothing has read the lists since the restart, so the filter has to load both itself: 11 goes
    // by id, 12 by author 3, and 13 remains.
    const list = [liveItem(11, 1), staticItem(12, 3), staticItem(13, 4)].map(wrapped);
    M.filterBlackWallpaper(list);
    expect(list.map((e) => e.originData.id)).toEqual([13]);
    expect(M.getAllBlackList()).toEqual({ black_wp_id_list: ["11"], black_author_uid_list: ["3"] });
  });

  it("removing an author who is not listed still rewrites the preference and announces", () => {
    M.addWallpaperAuthor(author("1"));
    // Drops the event of the setup call, leaving only those of the two removals.
    events = [];
    M.removeWallpaperAuthor("2");
    M.removeWallpaperAuthor("1");
    expect(events.map((e) => e.black_author_uid_list)).toEqual([["1"], []]);
    // Removing the last author stores an empty list instead of deleting the key.
    expect(JSON.parse(QdSpUtil.getString(SP_BLACK_AUTHOR))).toEqual({ blackList: [] });
  });

  it("authors read before the preferences are ready are not kept, and nothing stored is lost", async () => {
    M.addWallpaperAuthor(author("1"));
    await run(false);
    // The store is not ready, so the read yields an empty list that the model does not hold on to.
    expect(M.getBlackAuthorList()).toEqual([]);
    // This author goes into a temporary list and the write stores nothing, so once the store is
    // ready only author 1 is found.
    M.addWallpaperAuthor(author("2"));
    await QdSpUtil.getInstance();
    expect(M.getBlackAuthorList().map((b) => b.authorId)).toEqual(["1"]);
    // With the stored list now loaded, the write extends it, and the restart finds both 1 and 3.
    M.addWallpaperAuthor(author("3"));
    await run();
    expect(M.getBlackAuthorList().map((b) => b.authorId)).toEqual(["1", "3"]);
  });
});

describe("the preview's black-list presenter", () => {
  it("toasts in the centre, moves the pager on, then shields", () => {
    const log: string[] = [];
    ToastCenter.resetForTest();
    const p = new BlackListWallpaperPresenter({
      // Logs the authors shielded at the moment the pager moves, which reveals the order of the
      // two steps.
      selectListToNext: () => log.push(`next:${M.getAllBlackList().black_author_uid_list}`),
    });
    p.onShieldWallpaperAuthor(author("8"));
    expect(ToastCenter.instance.current).toMatchObject({ text: TOAST_AUTHOR_SHIELDED, gravity: "center" });
    p.onShieldWallpaper(77);
    // The first move happens before author 8 is shielded, so its list is empty; by the second call
    // that author is already in it.
    expect(log).toEqual(["next:", "next:8"]);
    expect(M.getBlackWallpaperList()).toEqual(["77"]);
  });
});
