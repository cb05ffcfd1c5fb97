/*
 * Shows the received notes in groups, loads more on pull-up and plays the clips attached to notes.
 * The page creates one presenter and hands it callbacks; the presenter's answers come back through
 * them and set the list, the status view and the footer. Clips go through NoteAudioPlayer, which
 * keeps a PlayFlag per cell, and the cell's animation listens to that same flag. Presenter,
 * controllers and player outlive single renders and are released shortly after the page is really
 * removed.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { JsonMap } from "../../app/bean/json";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import type { RouteArgs } from "../../boost/RouteArgs";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import { WidgetDetailRouter } from "../../boost/routers/WidgetDetailRouter";
import { AssetImage } from "../../components/AssetImage";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { CacheNetImageCreate } from "../../components/image/TnImageCreator";
import { usePageLife } from "../../components/life/usePageLife";
import { CustomSmartRefresher, DefaultLoadMoreFooter, EmptyLoadMoreFooter, EmptyWidget } from "../../components/list";
import { RefreshController } from "../../components/list/RefreshController";
import { RequestStatusController } from "../../components/list/RequestStatusController";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { unawaited } from "../../platform/errors";
import { isIOS } from "../../platform/platform";
import { DuDavuzavozO2Widget } from "../../report/DuDavuzavozO2Widget";
import { Detail, WidgetConfigManger } from "../widget";
import { type Notes, type NotesGroup, noteResourceUrl } from "./NoteData";
import { PigeonHistoryPresenterImpl } from "./PigeonHistoryPresenter";
import styles from "./Pigeons.module.css";

const t = QuorvexLocalizations.text;
export const ANIM_FRAMES = Array.from({ length: 8 }, (_, i) => `images/3.0x/anim${i}.png`);
/**
 * The time of a whole loop, not of one picture: with eight frames, seven of them move, so each is
 * shown for about 60 ms.
 */
const FRAME_MS = 420;

/** The arguments of "pigeon_history_page": `from` as an integer, 1 when absent. */
export function readPigeonHistoryArgs(a: RouteArgs): { from: number } {
  return { from: a.plain<number>("from", "integer", 1) ?? 1 };
}

/** A listenable flag. */
export class PlayFlag {
  private v = false;
  private ls = new Set<() => void>();
  get value(): boolean {
    return this.v;
  }
  set value(b: boolean) {
    // Setting the value it already has wakes nobody, so lowering a flag that is down costs no
    // render.
    if (b === this.v) return;
    this.v = b;
    // Walks over a copy, because a listener may unsubscribe, and so change the set, while it is
    // being called.
    for (const l of [...this.ls]) l();
  }
  /**
   * An arrow field, since useSyncExternalStore calls it detached from the object. Its identity
   * also stays the same between renders, which spares a new subscription each time.
   */
  subscribe = (l: () => void) => {
    this.ls.add(l);
    return () => this.ls.delete(l);
  };
}

/** Loops frames 1 to n-1 every 420 ms while the flag is up; shows frame 0 when idle. */
export function FrameAnimImage({
  frames,
  width,
  height,
  flag,
}: {
  frames: string[];
  width: number;
  height: number;
  flag: PlayFlag;
}) {
  const playing = useSyncExternalStore(flag.subscribe, () => flag.value);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!playing) {
      setIndex(0);
      return;
    }
    // Frame 0 is reserved for the idle state, so the loop has one step less than there are frames.
    const steps = frames.length - 1;
    let start = performance.now();
    let raf = 0;
    const tick = (now: number) => {
      let p = (now - start) / FRAME_MS;
      // A finished loop restarts from the current time, so a late animation frame delays the next
      // loop instead of making it skip pictures.
      if (p >= 1) {
        start = now;
        p = 0;
      }
      // With eight frames, 200 ms into the loop p is about 0.476; times 7 that is 3.33, floored to
      // 3, so frame 4 shows. The minimum keeps the index inside the array. A list of one frame
      // gives 1 + min(-1, 0) = 0 and stays on its only picture.
      setIndex(1 + Math.min(steps - 1, Math.floor(p * steps)));
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    // Runs when the flag drops, the frame count changes or the component goes away; without it the
    // loop would keep requesting frames.
    return () => cancelAnimationFrame(raf);
  }, [playing, frames.length]);
  return (
    <span data-testid="frame-anim" data-frame={index} data-playing={playing ? "1" : "0"}>
      <AssetImage path={frames[index]} width={width} height={height} />
    </span>
  );
}

/** The host's sound player, loaded with the first clip. */
const soundProxy = () => import("../../rpc/proxies/CommonProxy").then((m) => m.CommonProxy);

/** The clip players of the page: one playing at a time, through the host's sound player. */
export class NoteAudioPlayer {
  readonly flags = new Map<string, PlayFlag>();
  lastKey = "";

  /**
   * Creates the flag on first request, so the cell that draws and the tap that plays share one
   * object whichever comes first.
   */
  flag(key: string): PlayFlag {
    let f = this.flags.get(key);
    if (!f) {
      f = new PlayFlag();
      this.flags.set(key, f);
    }
    return f;
  }

  async tap(key: string, mp3: string): Promise<void> {
    const url = noteResourceUrl(mp3);
    // Must be read before lastKey is overwritten on the next line, or every tap would look like a
    // second tap on the same clip.
    const same = key === this.lastKey;
    this.lastKey = key;
    // Done before the wait for the player, so the other cells stop moving at once.
    for (const [k, f] of this.flags) if (k !== key) f.value = false;
    const proxy = await soundProxy();
    // A second tap on the same clip stops it if sound is still playing; after the clip has ended
    // it starts again. If the question to the player fails, the answer counts as not playing.
    if (same && (await proxy.isSoundPlaying().catch(() => false))) {
      this.flag(key).value = false;
      proxy.stopSound();
      return;
    }
    // Comes after the stop branch; a clip whose address is not allowed starts nothing and leaves
    // its flag down.
    if (!url) return;
    const f = this.flag(key);
    f.value = true;
    // The flag is raised before the player starts and lowered when the player calls back. The
    // callback holds the flag object itself, so it still works after the map has been cleared.
    proxy.paySound(url, () => {
      f.value = false;
    });
  }

  /**
   * Lowers the flags before dropping them, so animations still subscribed go idle. It does not
   * stop the sound; the page's hide handler does that.
   */
  release(): void {
    for (const f of this.flags.values()) f.value = false;
    this.flags.clear();
  }
}

function NoteCell({ note, noteKey, player }: { note: Notes; noteKey: string; player: NoteAudioPlayer }) {
  const data = note.getNoteData();
  // An entry without a body still takes its place in the grid, which keeps the notes after it in
  // position.
  if (!data) return <div className={styles.cell} />;
  // A picture address that is not allowed gives null and leaves the picture out, while a clip
  // button may still be drawn. On iOS the button is left out.
  const url = noteResourceUrl(data.content);
  const clip = data.ext.mp3_content;
  return (
    <div className={styles.cell} data-testid="note-cell">
      {url
        ? CacheNetImageCreate.create(url, {
            option: { key: url, width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY, fit: "cover" },
          })
        : null}
      {clip && !isIOS() ? (
        <button
          type="button"
          className={styles.audioBtn}
          aria-label="播放语音"
          onClick={() => unawaited(player.tap(noteKey, clip), "note clip")}
        >
          <FrameAnimImage frames={ANIM_FRAMES} width={68} height={26.5} flag={player.flag(noteKey)} />
        </button>
      ) : null}
    </div>
  );
}

/** "我收到的纸条": the received notes by sender and minute, more on pull-up. */
export function PigeonHistoryPage({ args }: { args: RouteArgs }) {
  // The arguments are read in the state initialiser, so they are parsed once and later changes of
  // the prop are ignored.
  const [{ from }] = useState(() => readPigeonHistoryArgs(args));
  const theme = useTheme();
  const dialogs = useDialogHost();
  // Just a counter that forces a render: the controllers in ui are changed in place, which React
  // does not notice by itself.
  const [, redraw] = useState(0);
  const [groups, setGroups] = useState<NotesGroup[]>([]);
  const [sendVisible, setSendVisible] = useState(false);
  const [ui] = useState(() => ({
    status: new RequestStatusController(),
    refresh: new RefreshController(),
    player: new NoteAudioPlayer(),
  }));
  const presenterRef = useRef<PigeonHistoryPresenterImpl | null>(null);
  const life = usePageLife({
    // Covers leaving the page while a clip is playing; the sound belongs to the host and would not
    // end with the React tree.
    onPageHide: () =>
      unawaited(
        soundProxy().then((p) => p.stopSound()),
        "stop clip",
      ),
  });
  // Built during the first render and kept in the ref. Its callbacks stay those of that render,
  // which works because they use state setters, the ref and the lasting ui object, not values that
  // change between renders.
  if (!presenterRef.current) {
    presenterRef.current = new PigeonHistoryPresenterImpl(
      {
        onDataBack: (list) => {
          // The order counts, as the later call has the last word: completed first and then empty
          // for a list with no groups, load complete first and then no data when the presenter has
          // no more pages.
          ui.status.setCompleted();
          ui.refresh.loadComplete();
          if (!presenterRef.current?.hasMore) ui.refresh.loadNoData();
          if (list.length === 0) ui.status.setEmpty();
          setGroups(list);
          redraw((n) => n + 1);
        },
        setSendBtnVisible: setSendVisible,
        onReloading: () => {
          ui.status.setLoading();
          // Emptying the list also turns pull-up off until new groups arrive, since that depends
          // on the number of groups.
          setGroups([]);
          redraw((n) => n + 1);
        },
      },
      PigeonHistoryPresenterImpl.defaultDeps({
        redrawNoteWidgets: () => WidgetConfigManger.updateWidgetConfigByType(),
        openEditor: (config: JsonMap) => {
          unawaited(WidgetDetailRouter.push(null, 2, [Detail.fromJson(config)], { index: 0 }), "note editor");
        },
      }),
    );
  }
  const presenter = presenterRef.current;
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps the first load and the display report from running again when the effect is repeated for
  // the same page.
  const entered = useRef(false);
  useEffect(() => {
    // A removal followed at once by a new mount (React's trial unmount) keeps the page.
    if (closing.current) clearTimeout(closing.current);
    closing.current = null;
    if (!entered.current) {
      entered.current = true;
      unawaited(presenter.onEnter(), "note history");
      DuDavuzavozO2Widget.report(24, from);
    }
    return () => {
      // Disposal waits for a 0 ms timer so that a mount following at once can cancel it. Disposing
      // right here would leave that mount with a dead presenter, because the ref still holds it
      // and entered stops a second start.
      closing.current = setTimeout(() => {
        presenter.dispose();
        ui.player.release();
      }, 0);
    };
  }, [presenter, from, ui]);

  const dark = ThemeUtils.isDark(theme);
  const textColor = cssColor(ThemeUtils.getTextColor(theme));
  // Read on each render and not subscribed to, which is why the login handler below has to force a
  // redraw.
  const signedIn = RouteEnvironment.isLogin();
  const empty = signedIn ? (
    <div className={styles.loginPrompt}>
      <EmptyWidget />
    </div>
  ) : (
    <div className={styles.loginPrompt} data-testid="pigeon-login-prompt">
      <span style={{ color: textColor }}>您未登录，登录后查看历史信息</span>
      <button
        type="button"
        className={styles.gradBtn}
        onClick={() =>
          unawaited(
            import("../login")
              .then((m) => m.LoginRouter.push({ context: dialogs, isDialog: true, from: 0 }))
              .then(() => {
                // The login dialog may also be closed without signing in, so the state is checked
                // again. On success the presenter is entered directly, past the entered guard,
                // which is already set by then.
                if (RouteEnvironment.isLogin()) {
                  ui.status.setLoading();
                  redraw((n) => n + 1);
                  return presenter.onEnter();
                }
              }),
            "history login",
          )
        }
      >
        立即登录
      </button>
    </div>
  );
  // Group keys include the index because one sender can have two groups in the same minute when
  // another sender's note lies between them. A clip's key is its position, so the third note of
  // the first group is "0_2".
  const content = (
    <div>
      {groups.map((g, gi) => (
        <div
          key={`${g.time}-${g.sender?.uid ?? ""}-${gi}`}
          className={styles.group}
          data-testid="note-group"
          style={{ paddingTop: gi === 0 ? 16 : 0, paddingBottom: gi === groups.length - 1 ? 71 : 35 }}
        >
          <span className={styles.groupLine} />
          <div className={styles.sender}>
            {CommonWidget.buildAvatar(g.sender?.avatar, 39)}
            <span style={{ color: textColor }}>{g.sender?.nick ?? ""}</span>
          </div>
          <div className={styles.timeRow}>
            <AssetImage path="images/3.0x/pigeon_history_item_decoration.png" width={14} height={14} />
            <span style={{ color: textColor }}>{g.time}</span>
          </div>
          <div className={styles.grid}>
            {g.notes.map((n, ni) => (
              <NoteCell key={n.msg_id ?? ni} note={n} noteKey={`${gi}_${ni}`} player={ui.player} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
  // Pull-up is off while the list is empty, so the first page comes from onEnter and not from a
  // pull. The visible footer appears from three groups on; a shorter list gets the empty one.
  return (
    <div
      className={styles.page}
      data-testid="pigeon-history-page"
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
    >
      {CommonWidget.buildAppbar(t("pigeonMineMsg"), () => life.finish(), { context: theme })}
      <div className={styles.historyList}>
        <CustomSmartRefresher
          content={content}
          refreshController={ui.refresh}
          enablePullDown={false}
          enablePullUp={groups.length > 0}
          statusController={ui.status}
          emptyView={empty}
          footer={groups.length >= 3 ? DefaultLoadMoreFooter : EmptyLoadMoreFooter}
          onLoading={() => presenter.requestFetchNextPage()}
        />
        <div
          className={styles.fade}
          style={{
            background: `linear-gradient(to bottom, ${dark ? "rgba(0,0,0,0)" : "rgba(255,255,255,0)"}, ${dark ? "rgba(0,0,0,0.99)" : "rgba(255,255,255,0.99)"} 50%)`,
          }}
        />
        {sendVisible ? (
          <button
            type="button"
            className={`${styles.gradBtn} ${styles.sendBtn}`}
            onClick={() => {
              DuDavuzavozO2Widget.report(24, 1, { action: 59 });
              presenter.onClickSend();
            }}
          >
            贴纸条给Ta
          </button>
        ) : null}
      </div>
    </div>
  );
}
