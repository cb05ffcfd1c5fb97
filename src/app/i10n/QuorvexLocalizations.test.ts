/*
 * Checks the message catalogue from its stored table through loading and lookup to the filled-in
 * text, and then the app name in texts and page constants. The tests share one process-wide state:
 * the registry and default locale inside MessageLookup. A hook empties both before each test, so a
 * test that expects Chinese text must first load a locale, and one that skips the load sees bare
 * keys. Tests on the table itself read messagesZh directly and need no load.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PC_PREVIEW_TEXT } from "../../page/preview/dialog/PcPreviewDialog";
import { COPYRIGHT_WEB_TITLE } from "../../page/preview/pager/RightMenuWidget";
import { ShareZentoUtil } from "../../page/search";
import { APP_TITLE } from "../AppRoot";
import { resolveSupportedLocale } from "./AppLocale";
import { canonicalLocale, MessageLookup } from "./gen/MessageLookup";
import { messagesZh } from "./gen/messagesZh";
import { MessageText } from "./MessageText";
import { QuorvexLocalizations } from "./QuorvexLocalizations";
import { QuorvexLocalizationsDelegate } from "./QuorvexLocalizationsDelegate";

// This clears the registry and the default locale, but not the module's cached catalogue promise.
// A later load therefore registers the same Map again without a second import, and no test
// inherits a locale from the one before it.
beforeEach(() => MessageLookup.resetForTest());

// The catalogue's keys as the product lists them, in its order.
const CATALOGUE_ORDER = `
appName, category, clickToFillOutSign, dynamicWallpaper, follower, following, followed, forgetPsw,
getVerifyCodeBtn, hotCollection, lockScreen, loginTips, login, loginAccountHint, loginPswHint, lookForMore,
mainScreen, newUserRegister, phoneNum, privacyTips, registerBtn, selectOtherLogin, tabCollection,
tabLivePaper, tabPhoneLivePaper, tabLike, tabMe, tabStaticPaper, tabPhoneStaticPaper, tabWallpaper,
titleChoice, titleDiscover, titleMe, titleRegister, todayRecommend, verifyCodeHint, cancel, cancelFailedRetry,
loading, merger, downloading, recommend, canLoad, loadFailed, noMore, toastTapReviewing, wechatNotInstalled,
qqNotInstalled, shareFailed, tokenOutOfLimit, tokenAuthExpired, collection, downloaded, own, myPicture,
listEmpty, staticWpCount, liveWpCount, reviewing, putting, cancelAudit, uploadWallpaper, downloadPcWpGuide,
switchMobile, switchPc, loginByApple, defaultUserDesc, invite_dialog_title, invite_input_reward,
invite_input_hint, invite_input_desc, invite_reward_title, invite_reward_accept, invite_error_succeed,
invite_error_empty, invite_error_expired, invite_error_already, invite_error_invalid_code,
invite_error_only_new, invite_error_failed, searchHistory, hotSearch, searchTip, featuredSearch,
moreCategories, search, searchEmptyDataTip, upload, wallpaperCategory, downloadSuccess, downloadSuccessTitle,
settingToWallpaperSuccess, settingSuccess, collectSuccess, firstPreviewSettingTip, downloadSourceFail,
firstIntoPreviewTip1, firstIntoPreviewTip2, share, shareTo, shareToWechat, shareToMoments, shareToQQ,
shareToQzone, setWithWallpaper, settingToLocker, settingToHome, downloadWallpaper, chargeWallpaper,
setPhotoWallpaperFailTip, setLiveWallpaperFailTip, downloadNetFailTip, downloadFailTip, collectWallpaper,
previewWallpaper, settingSuccessTip1, settingSuccessTip2, settingSuccessTip3, settingSuccessTipNoLoginPc,
settingSuccessTipLoginPc, settingSuccessPromotionTipNoLoginPc, settingSuccessPromotionTipLoginPc,
settingDoublePlatformWallpaperSuccess, downloadDoublePlatformWallpaperSuccess, preview, noEffect, addEffect,
replaceImage, effectGuideTips1, effectGuideTips2, effectGuideTips3, watchAdTip, noVideoAdTip, watchAd,
viewTutorial, drawAdLoadFailTip, afterWatchAdLoginTip, permissionRequestTitle, permissionRequestContent,
permissionRequestContentIOS, permissionRequestOk, permissionRequestCancel, volumeRequestTitle,
volumeRequestContent, volumeRequestOk, volumeRequestCancel, settingTitle, settingDarkMode, settingVerUpdate,
settingBlackListManager, settingFeedback, settingAboutUs, settingCurVer, settingRating, settingUpdateNewVer,
settingQuitAccount, settingTipsNewVer, settingServer, settingPrivacy, settingOpenSource, settingQQGroup,
settingLogout, settingCommit, settingUploadLog, settingUploading, settingUploaded, settingUploadedFailed,
settingFbTips1, settingFbTips2, settingFbTips3, settingFbTips4, settingFbDesc1, settingFbDesc2,
settingFbEdit1, settingFbEdit2, settingCustomerQQ, settingCopyTips, settingCustomerPhone, settingNoLoginTips,
settingLogoutFail, updateTipsTitle, updateTipsContent, updateDownloadTipsContent, updateTipsBtnTxt,
logoutTipsTitle, logoutTipsContent, logoutTipsSecondContent, noFindAppTips, privacyTitle, privacyDesc1,
privacyDesc2, privacyDesc1ForIOS, privacyDesc2ForIOS, privacyOkBtnTxt, privacyCancelBtnTxt, privacyPerNet,
privacyPerNetDesc, privacyPerStorageDesc, privacyPerStorage, privacyPerNetForIOS, privacyPerNetDescForIOS,
privacyRWAblumForIOS, privacyRWAblumDescForIOS, privacyTips1, userAgreement, privacyStatement,
privacyCancelDesc1, privacyCancelDesc2, privacyCancelDesc3, copyright, copyrightReport, copyrightAttest,
copyrightHintText, copyrightContacts, copyrightSubmit, copyrightWebTitle, copyrightNoFeedback,
copyrightAttestUploading, copyrightAttestUploadError, copyrightNoContacts, copyrightLanguidly,
copyrightShieldAuthor, myWorksGuideFirst, myWorksGuideSecond1, myWorksGuideSecond2, myWorksGuideSecond3,
myWorksGuideSecond4, myWorksGuideSecond5, iKnow, hintPublish, freeType, adType, contract, addTag,
submitReview, publishAgreement1, publishAgreement2, credit, uploading, processing, videoNotMp4, photoNotJpg,
tipsUploadingWait, tipsFillContract, tipsFillTag, tipsSelectCategory, tipsFillWpName, tipsAgreeAgreement,
fileSizeOver, photoPixelInvalid, videoPixelInvalid, uploadFileFailed, verifyUpUserTitle,
verifyUpUserAdContent, verifyUpUserBtn, copySuccess, fileNotSupport, connectTimeout, msgNotify, msgReadAll,
followEmpty, msgCollectEmpty, msgSystemEmpty, msgDlEmpty, msgTotal, msgItemSysTitle, networkError,
serverError, networkTips, serverErrorTips, networkRetry, webViewLoading, noNeed, confirm, clear, history,
inputContactHint, contact, inputTagHint, tag, hadAdd, maxInputTagTip, subjectList, chargeTitle, chargeCourse,
chargeOpenAnim, chargeOpenSound, chargeOpenLoop, chargeAnimTabTitle, chargeWallpaperTabTitle,
chargeSoundTabTitle, chargeNumEffects, chargeBackWallpaper, chargeBackWallpaperTip, chargeCustomWallpaper,
chargeWallpaperUsed, chargeSetting, settingComplete, chargeCourseSetting, chargeOpenCourseSetting,
chargeLiveGuideTitle, chargeLiveGuideSubTitle, chargeStartTabTitle, chargeStopTabTitle, chargeLowTabTitle,
chargeFillTabTitle, chargeAnimCourseTabTitle, chargeSoundCourseTabTitle, chargeSoundCourseDialogCancelBtnTxt,
chargeSoundCourseDialogOkBtnTxt, chargeDialogTitle, chargeSoundCourseDialogTip, chargeAnimCourseDialogTip,
chargeToMain, sortTime, sortHot, sort, effect_3d_dialog_title, effect_3d_dialog_content,
effect_3d_dialog_pick, ad_no_times, pick_empty_tips, unlockSuccess, influence, deviceDialogManage,
ingotRechargeFloatTip, me, author, hasRecharge, incomeDistribution, recharge, rechargeRewardArriveTip,
rechargeAllToAuthorSuccess, rechargeSuccessArriveTip, getIt, rechargeSuccessTitle, toFinish, finished,
getReward, checkInSubtitle, toLottery, turntableSubtitle, downloadAssetFail, widgetAssetLoading,
iconsAssetLoading, mobileConfigLoading, notifyGuideContent1, notifyGuideContent2, notifyGuideContent3,
healthCodeEditorTitle, healthCodeDialogTitle, healthCodeDialogOther, healthCodeDialogEmpty, travelCodeTitle,
travelCodeWx, travelCodeZfb, pigeonHomeTitle, addTutorial, pigeonHisMsg, pigeonMineMsg, pigeonMatchFriends,
pigeonInviteFriends, pigeonTutorial, pigeonIntroTitle0, pigeonIntroTitle1, pigeonIntroTitle2,
pigeonIntroTitle3, pigeonIntroDesc0, pigeonIntroDesc1, pigeonIntroDesc2, pigeonIntroDesc3,
pigeonFriendListTitle, pigeonFriendListDesc, pigeonBindTime, pigeonUnbind, pigeonUnbindDlgTitle,
pigeonUnbindDlgConfirm, pigeonUnbindDlgCancel, pigeonMatchTitle, pigeonMatchInviteFriendDes,
pigeonMatchInviteText, pigeonMatchInviteHid, pigeonMatchShareDes, pigeonMatchDes, pigeonEditSend,
pigeonEditSendDesc, gallery, camera, inputTitle, inputHintText, save, sendFailTips1, sendFailTips2,
sendFailTips3, sendSuccessTips, fileExceedsLimit, mp3ExceedsLimit, msgSending, uploadImgFail1, uploadImgFail2,
widgetTabTitle, widgetMine, defaultWidgetTabName, downloadingFont, downloadFontFail, commonEvents,
videoTutorial, widgetKeepLiveSetting, hotTurnplate, turntableDesc, turntableTutorial, more, targetStep,
targetCal, calUnit, skinSwitch, wxSkinSwitch, qqSkinSwitch, skinAlpha, wxSkinAlpha, qqSkinAlpha, qqSkinSpeed,
lockSwitch, screenLockSwitch, appLockSwitch, chooseLockApp, settingLock, settingLockSpace, selectImageTips,
video, image, lockSecretTitle, lockSecretPermissionTitle, lockSecretPermissionUsage,
lockSecretPermissionFloat, lockSecretPermissionPower, lockSecretPermissionAuto, cameraWallpaperTitle,
chargeSettingTitle, chargeTotalSwitch, chargeTotalSwitchTxt, chargeBeepSwitch, chargeWallpaperSwitch,
powerCompleteMusicSwitch, powerMuteSwitch, chargeQuestion, openLockShow, openBgPopView, permissionDialogTips1,
permissionDialogTips2, permissionDialogTips3, permissionDialogTips4, permissionDialogTips5,
permissionDialogBtn1, permissionDialogBtn2, permissionDialogBtn3, permissionDialogBtn4, permissionDialogBtn5,
creditMeTitle, creditHistoryTitle, disableIconTips, phoneTips, phoneTips1, phoneTips2, phoneTips3, phoneTips4,
skinSoundSwitch, lockSoundSwitch, notifyAvatar, notifyTitle, notifyContent, audio, notifyInvalid,
idfaDialogTitle, idfaDialogTitle1, idfaDialogTitle2, idfaDialogConfirm, idfaDialogCancel, blackListErrorTip,
bgShowPermission, lotteryRunLotteryButtonText, lotteryDoubleButtonText, lotteryChargeButtonText1,
lotteryChargeButtonText2, lotteryRewardText2, lotteryRewardText3, lotteryRemainTimeText, lotteryNameListText1,
lotteryNameListText2, lotteryDoubleTextTitle, lotteryDoubleTextContent, lotteryDoubleTextGetReward,
lotteryDoubleTextGetDoubleReward, lotteryChargeButtonDisableText, lotteryGetRewardButtonText,
lotteryNameListText3, skinInvalidTip, rewardVideoLoading,
bindGuideTitle, bindGuideDes, bindGuide1, bindGuide2, bindGuide3, bindGuideBtx, select, rePair,
interactiveWidget, interactiveFriendDes, unBindDialogContent, unBindDialogBtnOk, unBindFail, matchSuccessTip,
deskWidget, lockWidget, setTrans, skinInvalidTip1, clickToView, openWidgetTransparentBgTitle,
openWidgetTransparentBgDesc, openWidgetTransparentBgLeftBtnCancel, openWidgetTransparentBgRightBtnSetting,
paintingTaskDialogTitle, paintingTaskDialogTitleFailed, paintingTaskDialogTitleDone, paintingTaskDialogDes,
paintingTaskDialogBtn, paintingTaskDialogDone, wxQqSkin, chargeAnim, wp3D, aiDraw, textLock, wpAr,
unFindSpecial, notifyPermission, notifyPermissionDesc, musicStyle
`
  .split(",")
  .map((name) => name.trim());

describe("the Chinese catalogue", () => {
  // Object.keys gives string keys in the order they were written, which the order check below
  // relies on. Integer-like keys would be moved to the front, but the name pattern in the loop
  // rules them out by asking for a leading lower-case letter.
  const keys = Object.keys(messagesZh);

  it("holds its 537 keys, each with a text, in the catalogue's order", () => {
    expect(keys).toHaveLength(537);
    expect(new Set(keys).size).toBe(537);
    // The expected list is counted on its own because it comes from splitting a string on commas:
    // a stray trailing comma would add an empty name and give 538.
    expect(CATALOGUE_ORDER).toHaveLength(537);
    // Arrays are compared position by position, so a key that has moved fails here just as a
    // missing or renamed one does.
    expect(keys).toEqual(CATALOGUE_ORDER);
    // One test walks the whole table, so the key is passed as the message of the text checks;
    // without it a failure would not say which entry is at fault.
    for (const [key, text] of Object.entries(messagesZh)) {
      expect(typeof text, key).toBe("string");
      // Trimming first makes a text of only spaces or line breaks fail too. An empty text would
      // not fall back to its key, since message() uses ?? and would return it as it stands.
      expect(text.trim(), key).not.toBe("");
      expect(key).toMatch(/^[a-z][A-Za-z0-9_]*$/);
    }
  });

  // The expected texts are the stored ones: "#" and "app_name" are still in place, because lookup
  // fills no placeholders. The rows also cover line breaks, straight quotes and combining
  // characters, which must come through unchanged. %j prints the text as JSON, so a line break
  // shows as \n in the test's title.
  it.each([
    ["appName", "雀维桌面壁纸"],
    ["loading", "加载中"],
    ["canLoad", "--- 上拉加载更多 ---"],
    ["noMore", "已经到底了哦~"],
    ["networkError", "呀，网络开小差了"],
    ["serverErrorTips", "开发小哥哥正在加急处理，请稍后重试"],
    ["setTrans", "设置透明"],
    ["confirm", "确定"],
    ["privacyTips1", "请您阅读并同意#和# "],
    ["settingSuccessTipLoginPc", "该壁纸还有电脑高清版\n快打开“app_name”体验吧"],
    ["permissionRequestContent", '该服务需要"存储"权限,可在设置-隐私中进行授权'],
    ["connectTimeout", "服务器开小差了，过一会再试吧\n_(´ཀ`」 ∠)_"],
  ])("%s reads %j", async (key, text) => {
    // Needed in each row, since the hook has emptied the registry; without it lookup would return
    // the key.
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
    expect(QuorvexLocalizations.lookup(key)).toBe(text);
  });
});

describe("loading and lookup", () => {
  // With no registry, message() returns the key before it looks at the locale at all, so a text
  // read too early shows its key instead of throwing.
  it("before any load every key answers itself", () => {
    expect(QuorvexLocalizations.text("appName")).toBe("appName");
  });

  it("zh_CN matches the 'zh' catalogue through its language code", async () => {
    // The name is tried as "zh_CN", then in canonical form, which is the same here, then as "zh",
    // which is a known source. The catalogue is registered under that short name, which is why the
    // next check asks for "zh": hasCatalogue compares names exactly and does no such fallback.
    expect(await MessageLookup.initializeMessages("zh_CN")).toBe(true);
    expect(MessageLookup.hasCatalogue("zh")).toBe(true);
    // initializeMessages only fills the registry; it is load that also sets the default locale.
    // The entry for "zh" already exists, so it is kept.
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
    // The locale keeps its country code although the catalogue sits under "zh"; each lookup
    // repeats the fallback from one to the other.
    expect(MessageLookup.locale).toBe("zh_CN");
    expect(QuorvexLocalizations.text("appName")).toBe("雀维桌面壁纸");
  });

  // "en" is a source name of its own that gives the same Chinese map, so en_US is registered as
  // "en" and still reads Chinese.
  it("English locales read the Chinese texts", async () => {
    await QuorvexLocalizations.load({ languageCode: "en", countryCode: "US" });
    expect(QuorvexLocalizations.text("cancel")).toBe("取消");
    // en_GB also shortens to "en", which is registered by now, so this load changes only the
    // default locale.
    await QuorvexLocalizations.load({ languageCode: "en", countryCode: "GB" });
    expect(QuorvexLocalizations.text("cancel")).toBe("取消");
  });

  it("a key the catalogue lacks shows as itself", async () => {
    // Without a country code the locale name is just "zh", which matches at the first try.
    await QuorvexLocalizations.load({ languageCode: "zh" });
    expect(QuorvexLocalizations.lookup("tabHome")).toBe("tabHome");
  });

  it("a locale without a catalogue falls back to the keys, even after another was loaded", async () => {
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
    // False means nothing was registered and the default locale is still zh_CN. Only the load that
    // follows switches it.
    expect(await MessageLookup.initializeMessages("fr_FR")).toBe(false);
    // load ignores that false result and sets the locale to fr_FR anyway. The registry then holds
    // only "zh", none of "fr_FR" or "fr" matches, and lookups return keys instead of the Chinese
    // texts loaded before.
    const l10n = await QuorvexLocalizations.load({ languageCode: "fr", countryCode: "FR" });
    expect(l10n).toBeInstanceOf(QuorvexLocalizations);
    expect(QuorvexLocalizations.text("appName")).toBe("appName");
  });

  it("canonicalises locale names with the platform's rules", () => {
    expect(canonicalLocale("zh-cn")).toBe("zh_CN");
    expect(canonicalLocale("zh_TW")).toBe("zh_TW");
    expect(canonicalLocale("en")).toBe("en");
    // The spaces make Intl.getCanonicalLocales throw, and canonicalLocale catches that and returns
    // the name untouched.
    expect(canonicalLocale("not a locale")).toBe("not a locale");
  });

  it("the delegate supports en and zh only and never reloads", async () => {
    // Only the language code is compared, so zh with TW passes although the declared locales list
    // zh with CN.
    expect(QuorvexLocalizationsDelegate.isSupported({ languageCode: "zh", countryCode: "TW" })).toBe(true);
    expect(QuorvexLocalizationsDelegate.isSupported({ languageCode: "en" })).toBe(true);
    expect(QuorvexLocalizationsDelegate.isSupported({ languageCode: "ja" })).toBe(false);
    expect(QuorvexLocalizationsDelegate.shouldReload(null)).toBe(false);
    await QuorvexLocalizationsDelegate.load({ languageCode: "zh", countryCode: "CN" });
    expect(QuorvexLocalizations.text("tabMe")).toBe("我的");
  });

  // The device's order decides, not the app's: with zh-CN before en-US the result is zh, although
  // en is declared first. ja-JP matches nothing, so the search moves on to zh-Hans-CN, whose first
  // part is "zh". An unmatched or empty list ends at the first declared locale, en.
  it.each([
    [["zh-CN", "en-US"], "zh"],
    [["en-GB"], "en"],
    [["ja-JP", "zh-Hans-CN"], "zh"],
    [["fr"], "en"],
    [[], "en"],
  ])("device languages %j pick the %s locale", (preferred, language) => {
    expect(resolveSupportedLocale(preferred).languageCode).toBe(language);
  });
});

describe("placeholders", () => {
  // Runs after the file's own reset hook, so these tests start with the catalogue loaded and zh_CN
  // as the locale.
  beforeEach(async () => {
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  });

  // The fills in this table run while the tests are collected, before the load above, so they must
  // not depend on a catalogue text. "##和##" splits into "", "和" and "", and joining with "A" gives
  // "A和A". "$&$1" stays literal because no replacement pattern is used, and 12000 gets no
  // separator.
  it.each([
    [MessageText.fillHash("##和##", "A"), "A和A"],
    [MessageText.fillHash("##和##", "A", { firstOnly: true }), "A和##"],
    [
      MessageText.fillAt(MessageText.fillHash("请上传不小于##*@@的图片文件", 1080), 1920),
      "请上传不小于1080*1920的图片文件",
    ],
    [MessageText.fillPercentS("最多只能选择%s张图片哦", 9), "最多只能选择9张图片哦"],
    [MessageText.fillHash("您还没有安装##哦~", "$&$1"), "您还没有安装$&$1哦~"],
    [MessageText.fillHash("上传的文件不能超过##MB", 12000), "上传的文件不能超过12000MB"],
  ])("%j", (filled, expected) => {
    expect(filled).toBe(expected);
  });

  it("liveWpCount with 12 reads 动态壁纸（12）", () => {
    expect(MessageText.fillHash(QuorvexLocalizations.text("liveWpCount"), 12)).toBe("动态壁纸（12）");
  });

  it("app_name takes the app's name; # splits the two link texts", () => {
    // fillAppName looks up appName itself, so it needs the loaded catalogue too; before a load it
    // would insert the word "appName".
    expect(MessageText.fillAppName(QuorvexLocalizations.text("settingSuccessTipNoLoginPc"))).toBe(
      "该壁纸还有电脑高清版\n百度搜索“雀维桌面壁纸”下载体验吧",
    );
    // Two marks give three parts, one more than there are links. The last part is the space after
    // the second "#", which is kept, so callers can rely on the count.
    expect(MessageText.splitLinks(QuorvexLocalizations.text("privacyTips1"))).toEqual(["请您阅读并同意", "和", " "]);
    expect(MessageText.splitLinks(QuorvexLocalizations.text("privacyCancelDesc3"))).toEqual([
      "您可通过阅读完整的",
      "和",
      "来了解详细信息。",
    ]);
  });

  it("formats numbers and dates with the platform's Intl in the message locale", () => {
    expect(MessageText.formatNumber(1234567.5)).toBe("1234567.5");
    // Passed options are spread over the defaults, so the style changes while grouping stays off:
    // 0.25 becomes "25%".
    expect(MessageText.formatNumber(0.25, { style: "percent" })).toBe("25%");
    // Months count from zero, so 11 is December. The zone is fixed to UTC below because the
    // runner's own could shift the day: nine hours behind UTC, 08:05 on the 21st is still the
    // 20th.
    const date = Date.UTC(2026, 11, 21, 8, 5);
    expect(MessageText.formatDate(date, { year: "numeric", month: "long", day: "numeric", timeZone: "UTC" })).toBe(
      "2026年12月21日",
    );
    // An invalid date gives an empty text; Intl's own format would throw a RangeError on it.
    expect(MessageText.formatDate(Number.NaN)).toBe("");
  });
});

describe("the app's name", () => {
  const NAME = "雀维桌面壁纸";
  // Every catalogue text that carries the brand word, as the app shows it.
  const BRANDED: Record<string, string> = {
    appName: NAME,
    downloadPcWpGuide: "下载“雀维桌面壁纸”电脑版并登录，可使用电脑壁纸",
    settingFbDesc1: "在使用雀维桌面壁纸时遇到任何困难，或者您的任何任馈，欢迎联系我们的客服进行沟通。",
    privacyDesc1:
      "欢迎使用雀维桌面壁纸！我们将严格遵守相关的法律法规和隐私政策以保护您的个人信息。为提供本应用的基本服务，我们需要联网以及调用如下权限，部分权限会收集应用正常运行必要的个人信息：",
    privacyDesc1ForIOS:
      "欢迎您使用雀维桌面壁纸，我们将严格遵守相关的法律法规和隐私保护政策以保护您的个人信息。为了提供本程序的基本服务，我们需要联网及调用如下权限：",
    privacyDesc2ForIOS:
      "如您不同意调用以上权限，或不同意我们使用以上信息，您可选择卸载/退出本应用/前往“设置”>“雀维桌面壁纸”关闭以终止对本应用的授权.",
    privacyCancelDesc1: "您需要同意产品隐私说明与用户协议才能使用雀维桌面壁纸。",
    copyrightWebTitle: "雀维桌面-壁纸版权声明",
    verifyUpUserTitle: "认证雀维大Up",
    verifyUpUserAdContent: "雀维大Up才能上传看广告类壁纸\n请复制链接在电脑浏览器打开认证页面",
    msgItemSysTitle: "官方雀维猫",
    unFindSpecial: "未找到相应内容，雀维喵为你推荐以下特色功能~",
  };

  it("appName and exactly these texts carry it", () => {
    // The filter looks for the two-character brand word, not the full name, so shorter forms count
    // as well. The comparison works both ways: a new text with the word fails until it is listed,
    // and so does a listed text that loses it.
    const carrying = Object.fromEntries(Object.entries(messagesZh).filter(([, text]) => text.includes("雀维")));
    expect(carrying).toEqual(BRANDED);
  });

  it("the page title, the PC preview, the copyright page and the share default follow it", async () => {
    // No locale is loaded in this test, so these constants must hold their text without a lookup,
    // which would give only keys here.
    expect(APP_TITLE).toBe(NAME);
    expect(PC_PREVIEW_TEXT).toBe("电脑版壁纸预览 \n\n 快百度「雀维桌面壁纸」下载电脑版体验吧 o(^_^)o");
    expect(COPYRIGHT_WEB_TITLE).toBe(messagesZh.copyrightWebTitle);
    // With no remote share texts at all, the description is the default.
    const share = new ShareZentoUtil({ getValue: async (_section, _key, def) => def, random: () => 0 });
    // The stub returns whatever default it is handed and random is fixed at 0, so the result
    // depends on neither remote texts nor chance.
    expect(await share.getDesc("share_wallpaper")).toBe("换张壁纸开启元气满满的一天");
  });
});
