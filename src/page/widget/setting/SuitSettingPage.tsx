/*
 * Draws one row per step and runs the step behind a tapped button. A tap reports the click and
 * awaits the bean's action; only an answer of true lets the provider mark the bean done, after
 * which the success is reported. The provider changes the beans in place and notifies its
 * listeners, and the buttons alone subscribe, so the rows around them are not redrawn. The page
 * has to sit below a provider and inside a dialog host.
 */
import { createContext, useContext, useSyncExternalStore } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { ComTextBtn } from "../../../components/ComTextBtn";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { describeError } from "../../../platform/describeValue";
import { unawaited } from "../../../platform/errors";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { TemplateType } from "../suit/TemplateType";
import { type SettingBean, SettingState, SettingStepId } from "./SettingBean";
import styles from "./SettingSheet.module.css";
import { SettingSheetFrame } from "./SettingSheetFrame";
import type { SuitSettingProvider } from "./SuitSettingProvider";

/**
 * Null by default, so that the hook can tell a missing provider from an empty list of steps.
 */
export const SuitSettingProviderContext = createContext<SuitSettingProvider | null>(null);

/** The sheet's provider from above; without listening. */
export function useSuitSettingProvider(): SuitSettingProvider {
  // The context value stays the same object while its beans change, so reading it does not redraw
  // the reader when a step turns done.
  const provider = useContext(SuitSettingProviderContext);
  if (!provider) throw new Error("SuitSettingPage needs a SuitSettingProvider above it");
  return provider;
}

/** The sheet's height for `count` steps. */
export function suitSettingHeight(count: number): number {
  // Grows without a cap, unlike the saved-widget list: four steps give 86 + 220 = 306.
  return 86 + 55 * count;
}

/** The report's action of a step's click and of its success. */
const ACTIONS: Record<string, [click: number, success: number]> = {
  [SettingStepId.DESK_WALLPAPER]: [28, 29],
  [SettingStepId.LOCKER_WALLPAPER]: [30, 31],
  [SettingStepId.DESK_ICONS]: [32, 33],
  [SettingStepId.DESK_WIDGET]: [34, 0],
};

export interface SuitSettingPageProps {
  onClose: () => void;
  styleId: string;
  type: TemplateType;
  tabName: string;
}

/**
 * The text is the snapshot React compares after each notification, so a button is redrawn only
 * when its own text has changed. The done state is read during that redraw, which is why the
 * provider sets state, action and text together before it notifies; a new state under an unchanged
 * text would not show.
 */
function StepButton({ bean, onTap }: { bean: SettingBean; onTap: () => void }) {
  const provider = useSuitSettingProvider();
  // Only the button follows the provider: its text is what changes.
  const text = useSyncExternalStore(
    (l) => provider.listeners.add(l),
    () => bean.btnText,
  );
  // The widget step stays tappable when done, because its action is then the one that shows the
  // saved list again. The other steps get a null tap handler once done.
  const widget = bean.id === SettingStepId.DESK_WIDGET;
  const done = bean.state === SettingState.DONE;
  return <ComTextBtn text={text} onTap={widget || !done ? onTap : null} isDone={done} />;
}

/** The apply sheet's content: one row per step, each with its own button. */
export function SuitSettingPage({ onClose, styleId, type, tabName }: SuitSettingPageProps) {
  const provider = useSuitSettingProvider();
  const host = useDialogHost();
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);

  // Icon packs report under 16, everything else under 15. The wallpaper and icon steps have a
  // success code of their own, such as 32 for the icon step's tap and 33 for its success; the
  // widget step reports 0 on success, and an id outside the table reports 0 for both.
  const _reportClick = (id: string, { isReportSuc = false } = {}) => {
    const [click, success] = ACTIONS[id] ?? [0, 0];
    DuDavuzavozO2Widget.report(type === TemplateType.ICON ? 16 : 15, 1, {
      action: isReportSuc ? success : click,
      template_click: styleId,
      widget_tabname: tabName,
    });
  };
  const run = async (bean: SettingBean) => {
    // Reported before the action is looked up, so the tap counts even when the step has nothing to
    // run or fails later.
    _reportClick(bean.id);
    const action = bean.action;
    if (!action) return;
    // Stays false when the action throws, so a throw ends like a refusal: the step remains to do
    // and can be tapped again.
    let ok = false;
    try {
      ok = await action.doAction(host, bean);
    } catch (e) {
      // The error goes to the log only; a message for the user has to come from the action itself.
      QdLogUtil.e(`[SuitSetting] step ${bean.id} failed: ${describeError(e)}`);
    }
    // Showing the list of a done widget step again also ends here, since that action answers
    // false; its success is therefore not reported a second time.
    if (!ok) return;
    provider.updateBtnState(bean.id);
    _reportClick(bean.id, { isReportSuc: true });
  };

  return (
    <SettingSheetFrame
      testId="suit-setting-sheet"
      height={suitSettingHeight(provider.count)}
      title={`请选择要设置的${type === TemplateType.ICON ? "图标" : "主题"}内容`}
      headClass={styles.head}
      onClose={onClose}
    >
      <div className={styles.list}>
        {provider.beans.map((bean) => (
          <div
            key={bean.id}
            className={styles.step}
            data-testid="suit-setting-step"
            data-step={bean.id}
            style={{ borderBottom: `1px solid ${dark ? "#333333" : "#eeeeee"}` }}
          >
            <div className={styles.stepText}>
              <span className={styles.stepTitle}>{bean.title}</span>
              {bean.tips ? (
                <span className={styles.stepTips} style={{ color: dark ? "#aaaaaa" : "#767676" }}>
                  {bean.tips}
                </span>
              ) : null}
            </div>
            <StepButton bean={bean} onTap={() => unawaited(run(bean), `step ${bean.id}`)} />
          </div>
        ))}
      </div>
    </SettingSheetFrame>
  );
}
