/*
 * Guides the user through the permissions a background feature needs and starts the feature once
 * they suffice. The number "from" picks the configuration file, the texts and the check. Each card
 * reads its own permission and stores the answer in an object shared with the guide; before
 * deciding, the guide reads the permissions still absent from it. Next then starts the feature, or
 * shows a warning when float or usage is missing. Coming back from a system page raises the round,
 * and the cards read again.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { EventBus } from "../../app/common/EventBus";
import { QdDeviceUtil } from "../../app/common/QdDeviceUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import type { MessageKey } from "../../app/i10n/gen/messagesZh";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { CloseIconButton } from "../../components/dialog/CloseIconButton";
import { ContentAlignBottomDialog } from "../../components/dialog/ContentAlignBottomDialog";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { unawaited } from "../../platform/errors";
import { TnPanePlugin } from "../../plugins/tn_pane_plugin/TnPanePlugin";
import { ChargeProxy } from "../../rpc/proxies/ChargeProxy";
import { SkinProxy } from "../../rpc/proxies/SkinProxy";
import { PermissionCfgUtil } from "../charge";
import { runLaunchRule, WidgetKeepLiveBtnItem, WidgetKeepLiveResponse } from "../widget";

import { SkinKeepLiveConfigModel } from "./SkinKeepLiveConfigModel";
import styles from "./SkinKeepLiveDialog.module.css";

/** Fired by the dialog container page when it shows again (back from a system page). */
const EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER = "EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER";

/** The permissions the guide's checks read. */
export type KeepLivePerm =
  "assist" | "float" | "usage" | "lockShow" | "bgPopView" | "recordAudio" | "phone" | "sysSetting" | "appNotify";

/**
 * Keyed by the event name used in the configuration; perm is the key under which the answer is
 * stored for the checks. An event without an entry here never reaches the shared states.
 */
const PERMS: Record<string, { perm: KeepLivePerm; read: () => Promise<unknown>; open: () => Promise<unknown> }> = {
  assistEvent: { perm: "assist", read: () => SkinProxy.getAssist(), open: () => SkinProxy.openAssist() },
  floatEvent: { perm: "float", read: () => SkinProxy.getFloat(), open: () => SkinProxy.openFloat() },
  usageStatusEvent: {
    perm: "usage",
    read: () => SkinProxy.isUsageStatsOpen(),
    open: () => SkinProxy.openUsageSettings(),
  },
  lockShowEvent: {
    perm: "lockShow",
    read: () => ChargeProxy.getLockShowSwitch(),
    open: () => ChargeProxy.openLockShow(),
  },
  bgPopViewEvent: {
    perm: "bgPopView",
    read: () => ChargeProxy.getBgPopViewSwitch(),
    open: () => ChargeProxy.openBgPopView(),
  },
  phoneEvent: {
    perm: "phone",
    read: () => ChargeProxy.getPhonePermission(),
    open: () => ChargeProxy.openPhonePermission(),
  },
  sysSettingEvent: {
    perm: "sysSetting",
    read: () => ChargeProxy.getSysSettingPermission(),
    open: () => ChargeProxy.openSysSettingPermission(),
  },
  appNotifyEvent: { perm: "appNotify", read: () => SkinProxy.getNotify(), open: () => SkinProxy.openNotify() },
  recordAudio: {
    perm: "recordAudio",
    read: () => SkinProxy.getRecordAudio(),
    open: () => SkinProxy.openRecordAudio(),
  },
};
/**
 * The same reads, looked up by permission. The cast hides gaps from the compiler: a KeepLivePerm
 * with no PERMS entry would fail when read and count as not granted.
 */
const READ_OF: Record<KeepLivePerm, () => Promise<unknown>> = Object.fromEntries(
  Object.values(PERMS).map((p) => [p.perm, p.read]),
) as Record<KeepLivePerm, () => Promise<unknown>>;

/** The features by "from": their guide file (none: the skin's), warning and stay texts. */
const FEATURES: Record<number, { asset: string | null; tips: MessageKey; stay: MessageKey }> = {
  2: { asset: null, tips: "permissionDialogTips1", stay: "permissionDialogBtn1" },
  3: { asset: null, tips: "permissionDialogTips2", stay: "permissionDialogBtn2" },
  4: { asset: "assets/charge_keepalive_config.json", tips: "permissionDialogTips3", stay: "permissionDialogBtn3" },
  5: { asset: "assets/call_show_keepalive_config.json", tips: "permissionDialogTips4", stay: "permissionDialogBtn4" },
  6: { asset: "assets/melody_keepalive_config.json", tips: "permissionDialogTips5", stay: "permissionDialogBtn5" },
};

/**
 * An absent key means not read yet or failed, while false means read and not granted. readMissing
 * relies on the difference; the checks treat both as missing.
 */
export type PermState = Partial<Record<KeepLivePerm, boolean>>;

/**
 * Both flags can be true at once; the card mapping and the charging check then try floatOnly
 * first.
 */
export interface PhoneKind {
  floatOnly: boolean;
  huaweiOrHarmony: boolean;
}

/**
 * Brands match by part and without regard to case. "HONOR" without HarmonyOS gives floatOnly,
 * while "HONOR" with HarmonyOS gives huaweiOrHarmony alone.
 */
export function phoneKind(brand: string, harmonyOs: boolean): PhoneKind {
  const b = brand.toLowerCase();
  return {
    floatOnly: b.includes("oppo") || (b.includes("honor") && !harmonyOs),
    huaweiOrHarmony: b.includes("huawei") || harmonyOs,
  };
}

/** What each feature's check needs granted; the skin's path (none of these) checks float and usage. */
export function featureCheck(from: number, s: PermState, phone: PhoneKind): boolean {
  switch (from) {
    case 4:
      // With lockShow and float granted but bgPopView refused, an "OPPO" phone passes here, while
      // a phone of neither kind fails at the last line. A phone that misses its special pair still
      // gets the general test.
      if (phone.floatOnly && s.lockShow && s.float) return true;
      if (phone.huaweiOrHarmony && s.float && s.bgPopView) return true;
      return s.lockShow === true && s.bgPopView === true;
    case 5:
      return s.phone === true && s.sysSetting === true && s.float === true && s.appNotify === true;
    case 6:
      return s.float === true && s.usage === true && s.recordAudio === true;
    // The skin path has no check of its own here: false sends the caller on to the float and usage
    // test.
    default:
      return false;
  }
}

/** The permissions the checks of `from` read, the skin path's float and usage included. */
export function permsNeeded(from: number, phone: PhoneKind): KeepLivePerm[] {
  const base: KeepLivePerm[] = ["float", "usage"];
  if (from === 4) {
    const more: KeepLivePerm[] = phone.floatOnly ? ["lockShow"] : phone.huaweiOrHarmony ? ["bgPopView"] : [];
    const all: KeepLivePerm[] = [...base, "lockShow", "bgPopView", ...more];
    // Keeps the first of each. For floatOnly the list is float, usage, lockShow, bgPopView,
    // lockShow; the last one's first index is 2, not 4, so it goes and no permission is read
    // twice.
    return all.filter((p, i) => all.indexOf(p) === i);
  }
  if (from === 5) return [...base, "phone", "sysSetting", "appNotify"];
  if (from === 6) return [...base, "recordAudio"];
  return base;
}

const FLOAT_ITEM = () =>
  new WidgetKeepLiveBtnItem("开启悬浮窗权限", "开启后充电动画才能正常显示", "去开启", "已开启", "floatEvent", null);

/** The card a configuration item shows as on this phone. */
export function cardItemOf(item: WidgetKeepLiveBtnItem, phone: PhoneKind): WidgetKeepLiveBtnItem {
  // Matches featureCheck, which accepts float in place of bgPopView on these phones; the card must
  // lead to the permission that is checked.
  if (phone.floatOnly && item.event === "bgPopViewEvent") return FLOAT_ITEM();
  // Here float stands in for lockShow, as in featureCheck. The pop-up card keeps its event, and so
  // its read and open calls, and only changes its title.
  if (!phone.floatOnly && phone.huaweiOrHarmony) {
    if (item.event === "lockShowEvent") return FLOAT_ITEM();
    if (item.event === "bgPopViewEvent") {
      return new WidgetKeepLiveBtnItem(
        QuorvexLocalizations.text("bgShowPermission"),
        item.subTitle,
        item.btnText,
        item.disableBtnText,
        item.event,
        item.errorToast,
      );
    }
  }
  return item;
}

export interface KeepLiveCardProps {
  item: WidgetKeepLiveBtnItem;
  /** Rises at each redraw of the guide: the card reads its state again. */
  round: number;
  /** Where the card keeps the state it read, for the guide's checks. */
  states?: PermState;
  cfg: WidgetKeepLiveResponse;
  dark: boolean;
  /**
   * The events this guide handles; a card of another event shows as granted and ignores taps.
   * Absent: every event, those without a host call walking the launch maps.
   */
  only?: readonly string[];
}

/** A permission card of the guides: title and line, and a button while the permission is missing. */
export function KeepLiveCard({ item, round, states = {}, cfg, dark, only }: KeepLiveCardProps) {
  const event = item.event ?? "";
  const handled = !only || only.includes(event);
  // Enabled means still missing. A handled card therefore offers its button until a read says
  // granted, and an unhandled one starts, and stays, as granted.
  const [enabled, setEnabled] = useState(handled);
  // The own-key test keeps an event named like an inherited member, such as "toString", from
  // finding a function on the prototype.
  const known = handled && Object.hasOwn(PERMS, event) ? PERMS[event] : null;
  // Each redraw of the guide reads again.
  useEffect(() => {
    let live = true;
    if (!handled) return;
    // powerSaveEvent can be read but has no place in the states. Other events outside PERMS give
    // null: nothing is read and the button stays enabled.
    const read = known ? known.read() : event === "powerSaveEvent" ? TnPanePlugin.isIgnoreBatteryOptimization() : null;
    read?.then(
      (v) => {
        // Stored before the live test, so an answer arriving after the card has gone still counts
        // for the guide. Anything but true is stored as not granted.
        if (known) states[known.perm] = v === true;
        if (live) setEnabled(v !== true);
      },
      () => {},
    );
    // Runs before the next round's read too, so a late answer from an earlier round cannot change
    // the button.
    return () => {
      live = false;
    };
  }, [event, round]);
  return (
    <div className={styles.card} data-testid="keep-live-card" data-event={event}>
      <div className={styles.cardText}>
        <span className={styles.cardTitle}>{item.title}</span>
        <span className={styles.cardSub} style={{ color: dark ? "#aaaaaa" : "#666666" }}>
          {item.subTitle}
        </span>
      </div>
      <button
        type="button"
        className={styles.cardBtn}
        disabled={!enabled}
        style={
          enabled
            ? { color: dark ? "#ffad33" : "#b36200", borderColor: "#f49800" }
            : { color: dark ? "#aaaaaa" : "#666666", borderColor: "#999999" }
        }
        onClick={() => {
          if (known) unawaited(known.open(), `open ${event}`);
          else unawaited(runLaunchRule(cfg, item, { toastWhenNone: true }), `launch ${event}`);
        }}
      >
        {enabled ? item.btnText : item.disableBtnText}
      </button>
    </div>
  );
}

function Guide({ from, close }: { from: number; close: () => void }) {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  const t = QuorvexLocalizations.text;
  const [cfg, setCfg] = useState<WidgetKeepLiveResponse>(WidgetKeepLiveResponse.empty());
  const [warning, setWarning] = useState(false);
  const [round, setRound] = useState(0);
  // One object for the guide's whole life, changed in place by the cards. Writing to it causes no
  // redraw; the checks look at it when the user taps.
  const states = useRef<PermState>({}).current;
  // False until the host has answered. As a ref it redraws nothing itself, so the load sets it
  // before setCfg, whose redraw then computes the phone kind from it.
  const harmony = useRef(false);
  // An unknown number takes the file and texts of feature 2, in line with the checks, which treat
  // it as the skin path.
  const feature = FEATURES[from] ?? FEATURES[2];

  usePageLife({ onForeground: () => setRound((r) => r + 1) });
  useEffect(() => {
    let live = true;
    const redraw = () => {
      if (live) setRound((r) => r + 1);
    };
    // Listens before the load starts, so a show event during loading is not lost. The cleanup must
    // pass this same function to off.
    EventBus.instance.on(EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER, redraw);
    unawaited(
      (async () => {
        const loaded = feature.asset
          ? await PermissionCfgUtil.loadLocalCfg(feature.asset)
          : await SkinKeepLiveConfigModel.fetch();
        const h = await ChargeProxy.isHarmonyOs();
        // A wrong answer ends the load before setCfg, so the guide keeps its empty card list
        // instead of showing cards for the wrong kind of phone.
        if (typeof h !== "boolean") throw new TypeError("is_harmony_os must answer a boolean");
        harmony.current = h;
        if (live) setCfg(loaded ?? WidgetKeepLiveResponse.empty());
      })(),
      "keep-alive guide load",
    );
    return () => {
      live = false;
      EventBus.instance.off(EVENT_ON_PAGE_SHOW_QD_DIALOG_CONTAINER, redraw);
    };
  }, []);

  const phone = phoneKind(QdDeviceUtil.brand ?? "", harmony.current);
  /**
   * Reads, before a check, every state it needs that no card has read: a permission the
   * configuration has no card for would otherwise stay false and the check never pass.
   */
  const readMissing = async () => {
    for (const perm of permsNeeded(from, phone)) {
      // A stored false counts as read and is not asked again here. Example: from 6 with cards for
      // float and recordAudio only reads just usage.
      if (states[perm] !== undefined) continue;
      try {
        states[perm] = (await READ_OF[perm]()) === true;
      } catch {
        // A failed read keeps the state unknown, which the checks take as not granted.
      }
    }
  };
  // An unread or failed permission counts as missing too, so doubt leads to the warning.
  const missingCore = () => states.usage !== true || states.float !== true;
  const onNext = async () => {
    await readMissing();
    // The feature's own check comes first because it may not need usage: feature 5 passes with its
    // four permissions even when usage is missing, where the core test would warn.
    if (featureCheck(from, states, phone)) {
      unawaited(ChargeProxy.setAsPermission(), "start_set_as_permission");
      close();
    } else if (missingCore()) {
      setWarning(true);
    } else {
      // Reached with float and usage granted but no feature check passed; this is how feature 2
      // starts, as featureCheck is always false for it.
      unawaited(SkinProxy.setSkin(), "start_set_as_skin");
      close();
    }
  };
  // Applies the same tests as Next but starts nothing: it closes when either is met and otherwise
  // warns once more before the user leaves.
  const onClose = async () => {
    await readMissing();
    if (featureCheck(from, states, phone) || !missingCore()) close();
    else setWarning(true);
  };
  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));

  // Takes the place of the sheet, so the cards unmount while the guide and its states stay. Going
  // back mounts the cards again, and each reads afresh; the other two buttons close without a
  // further check.
  if (warning) {
    return (
      <div className={styles.tipWrap}>
        <div
          className={styles.tip}
          role="dialog"
          aria-modal="true"
          aria-label="权限未开启提示"
          style={{ background: bg }}
        >
          <CloseIconButton onClose={close} />
          <h2 className={styles.tipTitle} style={{ color: dark ? "#ffffff" : "#333333" }}>
            权限未开启提示
          </h2>
          <p className={styles.tipText} style={{ color: dark ? "#dddddd" : "#333333" }}>
            {t(feature.tips)}
          </p>
          <div className={styles.tipBtns}>
            <button type="button" className={styles.stay} onClick={close}>
              {t(feature.stay)}
            </button>
            <button type="button" className={styles.ok} onClick={() => setWarning(false)}>
              去开启权限
            </button>
          </div>
        </div>
      </div>
    );
  }
  // Until the load is done the title is empty and there are no cards, but both buttons already
  // work. Cards are keyed by position and configured event, so a card that the phone kind turns
  // into another keeps its key.
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={cfg.dialogConfig.title ?? ""}
      style={{ background: bg, color: cssColor(ThemeUtils.getTextColor(theme)) }}
      data-testid="keep-live-guide"
    >
      <CloseIconButton onClose={() => unawaited(onClose(), "keep-alive guide close")} />
      <h2 className={styles.title}>{cfg.dialogConfig.title ?? ""}</h2>
      <div className={styles.cards}>
        {cfg.dialogConfig.items.map((raw, i) => (
          <KeepLiveCard
            key={`${i}-${raw.event}`}
            item={cardItemOf(raw, phone)}
            round={round}
            states={states}
            cfg={cfg}
            dark={dark}
          />
        ))}
      </div>
      {CommonWidget.buildBottomBtn("下一步", () => unawaited(onNext(), "keep-alive guide next"))}
    </div>
  );
}

/** The permission guide the host shows before it starts a background feature (by "from"). */
export class SkinKeepLiveDialog extends ContentAlignBottomDialog {
  constructor(readonly from: number) {
    super();
  }
  override buildContent(context: DialogContext): ReactNode {
    // The guide gets its close function from here, so every way out of it dismisses this dialog in
    // the context it was built with.
    return <Guide from={this.from} close={() => this.dismiss(context)} />;
  }
}
