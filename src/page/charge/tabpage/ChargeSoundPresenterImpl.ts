/*
 * Loads the charge sounds, plays one row at a time and passes a row's shortcut id to the device.
 * Loaded data goes to the view through onRefreshFinished, and playback changes go through
 * notifyChange. The chosen row, the progress and the player's state together decide how a row
 * looks. A reset brings all three back to rest before a reload, on a new sub-tab and after the
 * hand-over. Disposal must come last, because it gives up the player.
 */
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { AudioPlayer } from "../../../platform/audio/AudioPort";
import { unawaited } from "../../../platform/errors";
import { platform } from "../../../platform/platform";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { DuDavuZavozO2BatteryCharge } from "../../../report/DuDavuZavozO2BatteryCharge";
import { type ChargeSound, type ChargeSoundItem, ChargeSoundType } from "../data/ChargeSound";
import { ChargeModel } from "../model/ChargeModel";
import { AbstractChargeTabPresenter, type ChargeTabView } from "./AbstractChargeTabPresenter";

/** The sound tab as its presenter sees it. */
export interface ChargeSoundView extends ChargeTabView {
  /** Redraws the list only. */
  notifyChange(): void;
}

const REPORT_PAGE = 6;
/** The bar moves only by more than this share of the sound. */
const PROGRESS_STEP = 0.05;

/**
 * The charge sounds of the catalogue by charging moment: one player, one playing row at a
 * time, and the "设置" hand-over of a sound's shortcut id to the device.
 */
export class ChargeSoundPresenterImpl extends AbstractChargeTabPresenter {
  groups: ChargeSound[] | null = null;
  readonly player: AudioPlayer;
  currentType: ChargeSoundType = ChargeSoundType.chargeStart;
  /**
   * -1 means that no row is chosen. A paused or completed row stays chosen, so this alone does not
   * say that a sound is playing.
   */
  playIndex = -1;
  progress = 0;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    public override view: ChargeSoundView | null,
    player: AudioPlayer = platform().audio.createPlayer(),
  ) {
    super(
      view,
      new AskGuard("charge sounds tab", { phoneWide: true, reason: "the catalogue is the same for every account" }),
    );
    this.player = player;
    this.unsubscribe.push(
      player.onPosition((ms) => {
        const d = player.durationMs;
        // A zero or missing duration is skipped, as no share can be worked out from it.
        if (!d) return;
        const p = Math.round(ms) / d;
        // For a 400 ms sound, 20 ms gives 0.05 and changes nothing, while 30 ms gives 0.075 and
        // moves the bar. An earlier position gives a negative difference, so the bar cannot slide
        // back.
        if (p - this.progress > PROGRESS_STEP) {
          this.progress = p;
          this.view?.notifyChange();
        }
      }),
      player.onState((s) => {
        // Pausing and completing keep the bar. The view is told of every state because isPlay
        // depends on it.
        if (s === "stopped") this.progress = 0;
        this.view?.notifyChange();
      }),
    );
  }

  get data(): ChargeSound[] | null {
    return this.groups;
  }

  refreshData(): void {
    if (!this.view) return;
    this.reset();
    void this._fetchData();
  }

  loadMoreData(): void {}

  private async _fetchData(): Promise<void> {
    const ticket = this.guard.fresh();
    let sounds: ChargeSound[] | null = null;
    try {
      sounds = (await ChargeModel.loadChargeData()).sounds;
    } catch (e) {
      QdLogUtil.e(`[ChargeSound] catalogue: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Checked after the wait, so an answer that is no longer admitted leaves both the groups and
    // the view as they are.
    if (!ticket.admit()) return;
    // After a failed load this is null, and the view is still told, so its refresh comes to an
    // end.
    this.groups = sounds;
    this.view?.onRefreshFinished(sounds);
  }

  changeTab(type: ChargeSoundType): void {
    if (type === this.currentType) return;
    // Set before the reset, which notifies the view: the redraw then already reads the new type's
    // list.
    this.currentType = type;
    this.reset();
  }

  getCurListData(): ChargeSoundItem[] | null {
    if (!this.groups) return null;
    // Null stands both for no catalogue and for a catalogue without a group of this type.
    return this.groups.find((g) => g.type === this.currentType)?.soundList ?? null;
  }

  isPlay(index: number): boolean {
    return index === this.playIndex && this.player.state === "playing";
  }

  async playSound(index: number): Promise<void> {
    const list = this.getCurListData();
    if (!list || index < 0 || index >= list.length) return;
    const item = list[index];
    if (index !== this.playIndex) {
      // Chosen before the first wait, so the new row is marked while the old sound stops. The stop
      // must come before play, because its "stopped" event empties the bar for the new sound.
      this.playIndex = index;
      await this.player.stop();
      await this.player.play(item.soundUrl);
      unawaited(
        DuDavuZavozO2BatteryCharge.reportCharge(11, { page: REPORT_PAGE, effectId: item.index }),
        "charge sound report",
      );
      return;
    }
    if (this.player.state === "playing") await this.player.pause();
    else await this.player.play(item.soundUrl);
  }

  settingSound(index: number): void {
    const list = this.getCurListData();
    if (!list || index < 0 || index >= list.length) return;
    const item = list[index];
    TnPanePlugin.createShortCut(item.cloudId);
    // The item was taken from the list beforehand, so the report below still has its index.
    this.reset();
    unawaited(
      DuDavuZavozO2BatteryCharge.reportCharge(12, { page: REPORT_PAGE, effectId: item.index }),
      "charge sound setting report",
    );
  }

  reset(): void {
    this.playIndex = -1;
    // Cleared here as well as in the state listener, because the stop is not awaited and the
    // redraw below needs the empty bar now.
    this.progress = 0;
    unawaited(this.player.stop(), "charge sound stop");
    this.view?.notifyChange();
  }

  isFirstSoundLoad(): boolean {
    return ChargeModel.isFirstSoundLoad();
  }

  cacheFirstSoundLoad(): Promise<void> {
    return ChargeModel.cacheFirstSoundLoad();
  }

  override dispose(): void {
    this.guard.dispose();
    // Dropped before the stop, so the events it causes find no view. The listeners go next and the
    // player last.
    this.view = null;
    unawaited(this.player.stop(), "charge sound stop");
    for (const u of this.unsubscribe) u();
    this.player.dispose();
  }
}
