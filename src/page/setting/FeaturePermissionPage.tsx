import { useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { PermissionRow, runLaunchRule } from "../skin";
import { CommonSwitchItem, type WidgetKeepLiveResponse } from "../widget";
import styles from "./FeaturePermissionPage.module.css";

/** How one event's row reads its state and where its tap leads; an event absent here reads granted and walks the launch maps. */
export type EventStates = Record<string, { state: () => Promise<unknown>; open: () => Promise<unknown> }>;

export interface FeaturePermissionPageProps {
  /** Reads the permission-guide configuration; null when it cannot be read. */
  load: () => Promise<WidgetKeepLiveResponse | null>;
  title: string;
  /** The feature switch and its heading; none shows the permission rows alone. */
  switchBlock: {
    title: string;
    heading: string;
    read: () => Promise<unknown>;
    write: (on: boolean) => Promise<unknown>;
  } | null;
  events: EventStates;
  /** Events whose state the page asks but whose tap walks the launch maps. */
  stateOnly?: Record<string, () => Promise<unknown>>;
  /** Runs each time the page is hidden. */
  onHide?: () => void;
  /** How many of the configuration's rows the page lists. */
  rows: number;
  testId: string;
}

/**
 * A host feature's settings: its switch, then the permissions it needs, each with its state
 * and a tap that leads to where it is granted. The switch and every row read again when the
 * page shows after being hidden (back from a system page).
 */
export function FeaturePermissionPage({
  load,
  title,
  switchBlock,
  events,
  stateOnly = {},
  onHide,
  rows,
  testId,
}: FeaturePermissionPageProps) {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  const [cfg, setCfg] = useState<WidgetKeepLiveResponse | null>(null);
  const [on, setOn] = useState(false);
  const [round, setRound] = useState(0);
  const alive = useRef(true);
  const hidden = useRef(false);

  const readSwitch = async () => {
    if (!switchBlock) return;
    try {
      const v = await switchBlock.read();
      if (alive.current) setOn(v === true);
    } catch (e) {
      QdLogUtil.w(`[${testId}] switch: ${describeValue(e)}`);
    }
  };
  const refresh = () =>
    unawaited(
      readSwitch().then(() => {
        if (alive.current) setRound((r) => r + 1);
      }),
      `${testId} refresh`,
    );
  const life = usePageLife({
    onPageShow: () => {
      if (hidden.current) refresh();
      hidden.current = false;
    },
    onPageHide: () => {
      hidden.current = true;
      onHide?.();
    },
    onForeground: refresh,
  });

  // Loads once when the page opens.
  useEffect(() => {
    alive.current = true;
    unawaited(
      (async () => {
        const config = await load();
        await readSwitch();
        if (alive.current) setCfg(config);
      })(),
      `${testId} load`,
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const items = cfg?.dialogConfig.items ?? [];
  if (!cfg || items.length === 0) return <div className={styles.page} data-testid={testId} />;
  const text = cssColor(ThemeUtils.getTextColor(theme));

  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid={testId}
    >
      {CommonWidget.buildAppbar(title, () => life.finish(), { context: theme })}
      <div className={styles.body}>
        {switchBlock ? (
          <>
            <CommonSwitchItem
              title={switchBlock.title}
              titleStyle={{ color: text }}
              value={on}
              onChanged={(v) => {
                setOn(v);
                unawaited(switchBlock.write(v), `${testId} switch`);
              }}
            />
            {CommonWidget.buildDivider({ context: theme })}
            <h2 className={styles.heading} style={{ color: dark ? "#dddddd" : "#333333" }}>
              {switchBlock.heading}
            </h2>
          </>
        ) : null}
        {items.slice(0, rows).map((item, i) => {
          const event = item.event ?? "";
          const direct = Object.hasOwn(events, event) ? events[event] : null;
          const asked = direct?.state ?? (Object.hasOwn(stateOnly, event) ? stateOnly[event] : null);
          return (
            <PermissionRow
              key={`${i}-${item.event}`}
              item={item}
              line={item.subTitle}
              state={asked ?? (() => Promise.resolve(true))}
              round={round}
              dark={dark}
              testId="permission-row"
              onTap={() => {
                if (direct) unawaited(direct.open(), `${testId} open ${item.event}`);
                else unawaited(runLaunchRule(cfg, item, { toastWhenNone: true }), `${testId} launch ${item.event}`);
              }}
            />
          );
        })}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
