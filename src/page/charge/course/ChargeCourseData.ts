/*
 * Builds the texts and screenshot paths of the two tutorials as parallel arrays: the image at an
 * index belongs to the tip at the same index. The animation tutorial derives its picture numbers
 * from position, while the sound tutorial names them, which lets it reuse pictures.
 */
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";

const picture = (n: number) => `images/3.0x/ios/charge_course_page_${n}.png`;

const ANIM_TIPS = [
  "1.在手机里找到「快捷指令」APP并打开，可下拉搜索",
  "2.点击下方「自动化」按钮",
  "3.点击右上角「+」",
  "4.点击创建个人自动化",
  "5.滑动到底部，选择「充电器」",
  "6.选择「已连接」，然后下一步添加操作",
  "7.选择「APP」",
  "8.选择「雀维桌面壁纸」",
  "9.选择「雀维桌面壁纸充电动画」",
  "10.点击「运行前询问」",
  "11.选择「不询问」，完成即可",
];

/**
 * Each step is paired with its picture number: steps 4 to 7 take pictures 0 to 3, the same files
 * as the first four animation steps.
 */
const SOUND_STEPS: [string, number][] = [
  ["1.找到喜欢的提示音，点击设置「设置」", 11],
  ["2.在弹出的快捷治疗窗口中，点击「添加不受信任的快捷指令」即可", 12],
  ["3.若提示「无法打开“快捷指令库”」请前往系统「设置-快捷指令」，开启「允许不受信任的快捷指令」即可", 13],
  ["4.在手机里找到「快捷指令」APP并打开，可下拉搜索", 0],
  ["5.点击下方「自动化」按钮", 1],
  ["6.点击右上角「+」", 2],
  ["7.点击创建个人自动化", 3],
  ["8.若设置「开始充电」或「停止充电」提示音，请选择「充电器」", 4],
  ["9.若设置「开始充电」提示音，请选择「已连接」\n若设置「停止充电」提示音，请选择「未连接」", 5],
  ["10.若设置「电量已满」或「电量不足」提示音，请选择「电池电量」", 14],
  ["11.点击下一步然后点击添加操作，搜索并点击「运行快捷指令」", 15],
  ["12.点击「快捷指令」，选择之前添加的充电提示音，点击下一步", 16],
  ["13.点击「运行前询问」", 17],
  ["14.选择「不询问」，完成即可", 10],
];

/** One tutorial: 0 the charging animation's, any other type the charge sounds'. */
export class ChargeCourseData {
  readonly title: string;
  readonly tips: string[];
  readonly images: string[];

  constructor(readonly courseType: number) {
    if (courseType === 0) {
      this.title = QuorvexLocalizations.text("chargeAnimCourseTabTitle");
      this.tips = [...ANIM_TIPS];
      // Tip 1 gets picture 0 and tip 11 picture 10, so adding or moving a tip shifts the pictures
      // after it.
      this.images = ANIM_TIPS.map((_t, i) => picture(i));
    } else {
      this.title = QuorvexLocalizations.text("chargeSoundCourseTabTitle");
      this.tips = SOUND_STEPS.map(([t]) => t);
      this.images = SOUND_STEPS.map(([, n]) => picture(n));
    }
  }
}
