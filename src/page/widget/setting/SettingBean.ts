import type { DialogContext } from "../../../components/dialog/BaseDialog";

/** The step kinds of the apply sheet. */
export const SettingStepId = {
  DESK_WALLPAPER: "setting_desk_wallpaper",
  LOCKER_WALLPAPER: "setting_locker_wallpaper",
  DESK_ICONS: "setting_desk_icons",
  DESK_WIDGET: "SETTING_DESK_WIDGET",
} as const;

export type SettingStepId = (typeof SettingStepId)[keyof typeof SettingStepId];

export const SettingState = { UN_DO: "un_do", DONE: "done" } as const;

export type SettingState = (typeof SettingState)[keyof typeof SettingState];

/** One step of the apply sheet; actions and the sheet's model change it in place. */
export interface ISettingAction {
  /** True when the step was carried out and is to be marked done; messages are the action's own. */
  doAction(context: DialogContext, bean: SettingBean): Promise<boolean>;
}

export class SettingBean {
  constructor(
    public id: SettingStepId,
    public action: ISettingAction | null,
    public title: string,
    public params: Record<string, unknown> = {},
    public state: SettingState = SettingState.UN_DO,
    public tips = "",
    public btnText = "开始设置",
  ) {}
}
