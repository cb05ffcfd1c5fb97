// Every store storeScan.ts finds in src/, marked: account-owned (and what binds it to the
// account) or phone-wide (and why every account may share it). An entry found by the scan and
// not marked here fails codeTable.test.ts, as does a mark whose store the code no longer has.
// An account mark names what binds it, and the test finds that in the store's file (or the file
// named), so a mark cannot outlive the code that makes it true.

export type AccountBinding =
  /** Its key carries the account's tag (`AccountScope.keyed`). */
  | "keyed"
  /** It is registered in the account scope and emptied at every account change. */
  | "scope"
  /** What it holds is dropped once the account epoch it was made in has passed. */
  | "epoch"
  /** It keeps the account's tag or open id with what it holds and reads it only for that account. */
  | "tagged"
  /** It is keyed by the session token. */
  | "token"
  /** Its asks go through the ask guard, which drops an answer for a gone account. */
  | "guard"
  /** It is the account manager or the session itself. */
  | "self";

/**
 * A discriminated union on `owner`: a reader has to narrow on it before touching `by`, `how`,
 * `why` or `fault`, since no two arms share their other fields. An account arm without
 * `evidenceIn` is proved from the store's own file; the field is for a store whose binding is made
 * elsewhere. The disk table `my_cache` shows the case: it sits in cache/WallpaperDiskStore.ts, but
 * the tag that binds it is kept by cache/WallpaperCacheManager.ts, so its mark names that second
 * file. Moving the tag's code to another file means changing that path too.
 */
export type StoreMark =
  | { owner: "account"; by: AccountBinding; how: string; evidenceIn?: string }
  | { owner: "phone"; why: string }
  /** Account-owned data kept phone-wide with no reason: a fault found, left for its owner. */
  | { owner: "found"; fault: string };

/**
 * Builds the account arm. The conditional spread leaves `evidenceIn` out altogether when it is
 * undefined or empty, instead of setting it to undefined: `account("keyed", "x")` gives exactly `{
 * owner: "account", by: "keyed", how: "x" }`, so an `in` test or a deep comparison sees no extra
 * key. `how` and `evidenceIn` are both plain strings, so swapping them still compiles; the path
 * goes last. The declared return type is the whole union, so even a caller that passed "scope"
 * must check `owner` again before it may read `by`.
 */
export const account = (by: AccountBinding, how: string, evidenceIn?: string): StoreMark => ({
  owner: "account",
  by,
  how,
  ...(evidenceIn ? { evidenceIn } : {}),
});
/**
 * Builds the phone arm, which carries a reason and nothing a program could check: there is no
 * binding and no file to look in, so the truth of the mark rests on the text passed here. Pass one
 * of the shared reasons below when it fits word for word, and a sentence of its own when the store
 * needs a narrower argument, as the search history and the mystery wallpapers do. Both builders
 * and all the reasons are `const`, and the table calls them while the module loads, so they must
 * stay above it.
 */
const phone = (why: string): StoreMark => ({ owner: "phone", why });

/**
 * Used for the stored times and records of watched ads and for the ad managers that work with
 * them. Pacing has to outlast an account change: were it kept per account, signing out and in
 * again would start the count afresh on the same phone. The reason follows the store and not its
 * folder, so the check-in page's SP_KEY_SIGN_WATCH_AD_TIME is marked with it although the check-in
 * calendar next door is account-owned by epoch. The ad plugin's `_channel` is no pacing and takes
 * the hook reason instead.
 */
const AD = "the device's ad pacing: how often this phone is shown ads, whoever is signed in";
/**
 * Every mark with this reason is on a preference, so the fact that a guide was shown survives a
 * restart as well as an account change: a second person signing in on the same phone is not shown
 * it again. It covers plain flags, last-shown times and show counts alike, which is what the words
 * in brackets allow for. It fits only a record of what was displayed. Should such a key come to
 * hold a person's progress, reward or choice, the second account would inherit it, and the mark
 * would have to become an account one.
 */
const GUIDE = "a guide or prompt shown on this phone: shown once (or so often) per phone";
/**
 * The condition is in the last word: the same ask must bring the same answer whoever is signed in.
 * That is what lets one copy serve everyone, whether it is a preference, a database table, a file
 * or a value in memory. A reply that varies with the token or open id does not qualify, even if it
 * is cached in the same way. The table draws that line for likes: `_likeCount` in
 * CollectWallpaperNetModule.ts is marked with this reason, while the like state PreviewMenuWidget
 * shows is bound to the account epoch.
 */
const CATALOGUE = "a cache of what every account is served alike";
/**
 * For a choice that stays with the phone when the account changes, such as the theme, the player
 * engine or the push switch. It marks the stored value and not the object that serves it: in
 * ThemeProvider.ts the preference SP_KEY_APP_THEME takes this reason, while `_instance` is a
 * service. One file may need several reasons, so judge key by key: in ChargeModel.ts the config
 * and background caches are catalogue, SP_KEY_CHARGE_WALLPAPER_CACHE is a setting, and the two
 * first-time keys are guides.
 */
const SETTING = "a setting of this phone";
/**
 * Such a fact may change, as the connectivity `lastState` and the screen width in SizeUtil.ts can,
 * but not because someone signs in or out; that is the test for using this reason. Some of these
 * stores are preferences that last as long as the install's data, such as
 * SP_KEY_APP_FIRST_INSTALL_TIME, and others are fields filled anew in each run. SP_KEY_FIRST_OCPA
 * and SP_KEY_FIRST_REQUEST_IDFA are each marked twice, because CategoryGridModel.ts names them
 * besides the files under app/, and a mark belongs to one file.
 */
const DEVICE = "a fact of the device or of the install";
/**
 * For the reporters' own machinery: queues of items waiting to be sent, boot timings, the time of
 * the last report and the flags that say a send is under way. It says nothing about what a report
 * describes. Stores that remember a particular subject, such as the `DiData` fields, the comment
 * list's `_picId` and the task status key, are therefore given sentences of their own that begin
 * with "analytics:" and say how long the value stands. Follow them when a new analytics store
 * names a wallpaper, an author or a task.
 */
const REPORT = "analytics bookkeeping of the device";
/**
 * Covers switches kept as preferences, such as those of DebugWidgetEditModel.ts, and those kept in
 * fields, such as the log level and `_proxyHost`. DebugControl.ts has both, and its `_lastClick`
 * and `_clickCount` are marked here as well, being part of how the switch is worked and not data
 * about a user. Such a switch stays as it was set when the account changes, so it may steer the
 * app's behaviour but must not keep a token, an open id or a reply fetched for someone.
 */
const DEBUG = "a developer switch of this build";
/**
 * A widget stays on the desktop when its maker signs out, so what it draws has to stay too;
 * clearing it at an account change would blank a widget still in view. That holds even for
 * USER_INFO_PREFS[k], the entries typed into a widget's editor. It does not stretch to data
 * fetched for an account: in the same bind_user folder ScreenWidgetIdCache.ts takes this reason,
 * while the bound friend of FriendInfoModel.ts and ScreenMatchModel.ts is account-owned and read
 * only under the matching tag.
 */
const WIDGETS = "what this phone's desktop widgets show: the widgets are the phone's";
/**
 * The widest reason, and so the easiest to give wrongly. Being a singleton is not enough:
 * `_instance` in ContestVoteState.ts and in FriendInfo.ts are account-owned, because those objects
 * hold votes and friends. What counts is the last clause. A service may pass an account's data
 * through, but once it keeps some in a field after the call, this text is no longer true, and
 * since a phone mark has no evidence to check, the change has to be made here by hand: move the
 * store to an account mark and name what binds it.
 */
const SERVICE =
  "a part of the app (a service, a bridge, a registry or a cache of code and assets): it keeps no account's data";
/**
 * Belongs to SecretRedactor.ts alone. The buffers live at module level so that they can be reused,
 * which makes them look like lasting state although their contents matter only while one line is
 * being masked. The reason stands as long as no line reads what an earlier one left behind; a
 * buffer that carried text over could bring one account's values into a line written under
 * another. SECRETS, VALUES and RAW_VALUES in the same file do last from line to line, so they have
 * sentences of their own and must not be given this one.
 */
const SCANNER =
  "the scanner's working buffers for the line being masked: reused from line to line, they hold nothing between lines";
/**
 * These stores are what the "scope", "epoch" and "guard" bindings rest on, so they cannot
 * themselves belong to one account: they have to span the change from one to the next. Take
 * `epoch`: an answer asked for in epoch 4 and arriving in epoch 5 is dropped because the two
 * differ. Were the epoch emptied with the account and set back to a value already used, a late
 * answer could match again and be taken for the new account. The session gate's `listeners` are
 * books of the same sort, described in their own words.
 */
const BOOKS = "the account scope's and the ask guard's own books";
/**
 * No mark with this reason is on a preference, a database table or a file: these are all values in
 * memory that end with the run. An ask in flight counts only as the fact that it is running; the
 * data it brings back needs a mark wherever it is kept. An account's ask shared by this kind of
 * latch would hand its answer to whoever joins it, so such an ask needs a binding instead.
 * Counters that hand out serials or keys, such as `nextSerial`, `nextCode` and `nextKey`, also
 * belong here.
 */
const RUN =
  "a latch, a counter or an ask in flight of this run: it says what the app is doing, not whose data it holds";
/**
 * Every mark with this reason is on a static field or module-level binding, set by the app as it
 * runs. A reader may return an account's data each time it is called and still fit, as long as the
 * field holds the function and not its result. A closure that captured a token when it was
 * installed would break that, and would go on answering for the first account after a second had
 * signed in. The readers of the session itself, such as `currentToken` and the network manager's
 * `account`, have fuller sentences that spell this out.
 */
const HOOK =
  "a channel, a plugin, a reader or a callback the app installs (or a test replaces): it keeps no account's data";
/**
 * Agreement is given while there may be no account at all, so there is no tag or token to file it
 * under, and an account binding would lose it at the first sign-in. It covers the stored consent
 * and its version as well as the flags `_isShowedAgreeDlg` and `_isInitUserAgree`, which hold for
 * the run. SP_KEY_PRIVACY_AGREED is marked once for PrivacyStart.ts and once for PrivacyUtils.ts,
 * since both name it. The runs of the privacy dialogs and the callback `onPrivacyAgree` are not
 * terms and take other reasons.
 */
const PRIVACY = "the privacy terms agreed on this phone, before anyone signs in";

/**
 * Each key reads "kind path: name" and is matched as text, so a renamed file, field or constant
 * needs its key changed too. The name may be an expression as written in the source:
 * `HISTORY.key()`, or `${tableName}` inside ordinary double quotes, where nothing is substituted.
 * A module may stand under its own path as the name. One object can need several entries:
 * FollowModel.ts has `selfFollowMap` as held and its class as scoped. A "holder" keeps a model
 * marked elsewhere, so its mark speaks of its own fields. `Readonly` binds at compile time only,
 * and a missing key gives undefined despite the type.
 */
export const STORE_TABLE: Readonly<Record<string, StoreMark>> = {
  "preference ad/AdManager.ts: KEY_LAST_REWARD_VIDEO_AD_SHOW_TIME": phone(AD),
  "held ad/AdManager.ts: _instance": phone(AD),
  "preference ad/AdPolicy.ts: SP_KEY_WATCH_AD_RECORD": phone(AD),
  "held ad/CommonFeedAdManager.ts: _instance": phone(AD),
  "preference app/AppRootModel.ts: SP_KEY_FIRST_OCPA": phone(DEVICE),
  "preference app/MyAppInitializer.ts: SP_KEY_FIRST_REQUEST_IDFA": phone(DEVICE),
  "held app/MyAppInitializer.ts: _afterReady": phone(SERVICE),
  "held app/base/APM.ts: mBootRecords": phone(REPORT),
  "held app/base/CloudCfg.ts: _instance": phone(CATALOGUE),
  "held app/bean/json.ts: compiled": phone(SERVICE),
  "held app/common/EventBus.ts: _instance": phone(SERVICE),
  "held app/common/PrefsStore.ts: shared": phone(SERVICE),
  "held app/common/QdSpUtil.ts: _singleton": phone(SERVICE),
  "held app/common/SecretRedactor.ts: SECRETS": phone(
    "what the log must never write out, of any account: it only grows stricter, and a line written after a logout may still carry a value",
  ),
  "held app/common/SecretRedactor.ts: VALUES": phone(
    "the registered values, as the automaton reads them: the same values as SECRETS",
  ),
  "held app/common/SecretRedactor.ts: RAW_VALUES": phone(
    "the registered values that hold what the automaton decodes, as they stand: the same values as SECRETS",
  ),
  "held app/common/SecretRedactor.ts: spans": phone(SCANNER),
  "held app/common/SecretRedactor.ts: ANY_NAME": phone(SCANNER),
  "held app/common/SecretRedactor.ts: at": phone(SCANNER),
  "field app/common/SecretRedactor.ts: blankAt": phone(SCANNER),
  "field app/common/SecretRedactor.ts: blankFrom": phone(SCANNER),
  "held app/common/SecretRedactor.ts: code": phone(SCANNER),
  "held app/common/SecretRedactor.ts: form": phone(SCANNER),
  "field app/common/SecretRedactor.ts: gtAt": phone(SCANNER),
  "field app/common/SecretRedactor.ts: gtFrom": phone(SCANNER),
  "field app/common/SecretRedactor.ts: ltScanned": phone(SCANNER),
  "field app/common/SecretRedactor.ts: openLt": phone(SCANNER),
  "field app/common/SecretRedactor.ts: units": phone(SCANNER),
  "field app/common/SecretRedactor.ts: valueSearched": phone(SCANNER),
  "held app/common/UrlLauncher.ts: _instance": phone(SERVICE),
  "held app/common/permission/PermissionClient.ts: _instance": phone(SERVICE),
  "held app/common/style/Decorations.ts: made": phone(SERVICE),
  "held app/common/style/DeviceColorScheme.ts: _instance": phone(SERVICE),
  "preference app/common/style/ThemeProvider.ts: SP_KEY_APP_THEME": phone(SETTING),
  "held app/common/style/ThemeProvider.ts: _instance": phone(SERVICE),
  "held app/common/style/themeCssVariables.ts: made": phone(SERVICE),
  "preference app/globe/AppInfo.ts: SP_KEY_APP_FIRST_INSTALL_TIME": phone(DEVICE),
  "preference app/globe/DebugControl.ts: key": phone(DEBUG),
  "held app/globe/Navigation.ts: installed": phone(SERVICE),
  "held app/i10n/gen/MessageLookup.ts: zhCatalogue": phone(SERVICE),
  "held app/installFeatureReaders.ts: followModel": phone(SERVICE),
  "held app/installFeatureReaders.ts: followModelLoad": phone(SERVICE),
  "held app/installFeatureReaders.ts: loadedTexts": phone(SERVICE),
  "held app/provider/ProviderWidget.tsx: pendingDisposals": phone(SERVICE),
  "held boost/BoostOperationQueueMgr.ts: codes": phone(SERVICE),
  "held boost/BoostOperationQueueMgr.ts: _ins": phone(SERVICE),
  "held boost/BoostPageContainer.ts: _instance": phone(SERVICE),
  "held boost/QdNavigator.ts: _ins": phone(SERVICE),
  "held boost/lazyPage.tsx: failedPages": phone(SERVICE),
  "preference cache/WallpaperCacheManager.ts: KEY_WALLPAPER_CACHE_ACCOUNT": account(
    "tagged",
    "the tag of the account whose wallpapers the disk cache holds: another account finds it differs and the cache is emptied",
  ),
  "held cache/WallpaperCacheManager.ts: _ins": account(
    "tagged",
    "the one cache manager, which keeps the tag of the account its cache holds",
  ),
  "scoped cache/WallpaperCacheManager.ts: WallpaperCacheManager": account(
    "tagged",
    "keeps the tag of the account its disk cache holds, and empties it for another",
  ),
  "table cache/WallpaperDiskStore.ts: my_cache": account(
    "tagged",
    "the wallpapers of the account whose tag the cache manager keeps: emptied when another signs in",
    "cache/WallpaperCacheManager.ts",
  ),
  "preference common/data_pool/QdDataCachePool.ts: SP_KEY_DATA_CACHE_TIME": phone(CATALOGUE),
  "table common/data_pool/database/DataCacheDbManager.ts: ${tableName}": phone(CATALOGUE),
  "held common/data_pool/database/DataCacheDbManager.ts: _instance": phone(CATALOGUE),
  "held common/utils/download/QdDownload.ts: runningByPort": phone(RUN),
  "held common/utils/wallpaper_util/WallpaperDownloads.ts: installed": phone(SERVICE),
  "held components/assets/AssetImages.ts: byPath": phone(SERVICE),
  "preference components/color_picker/RecentColorStore.ts: COLOR_HISTORY_KEY": phone(WIDGETS),
  "held components/dialog/DialogHost.ts: hosts": phone(SERVICE),
  "held components/dialog/dialog_manager/DialogManager.ts: _ins": phone(SERVICE),
  "held components/dialog/dialog_manager/entries/CheckInDialogProxy.ts: checkInPopup": phone(SERVICE),
  "preference components/dialog/dialog_manager/entries/IdfaDialogProxy.ts: SP_KEY_IDFA_DIALOG_TIME": phone(GUIDE),
  "preference components/dialog/dialog_manager/entries/PopularAuthorTabGuideDialogProxy.ts: SP_KEY_POPULAR_AUTHOR_TAB_GUIDE":
    phone(GUIDE),
  "held components/dialog/dialog_manager/entries/UpgradeDialogProxy.ts: upgradeCheck": phone(SERVICE),
  "preference components/dialog/guide/NotificationPermissionGuideDlg.ts: key": phone(GUIDE),
  "held components/image/NetImageCacheManager.ts: ins": phone(SERVICE),
  "held components/image/ThumbnailsCacheManager.ts: ins": phone(SERVICE),
  "held components/image/blobUrls.ts: urls": phone(SERVICE),
  "held components/toast/ToastCenter.ts: _instance": phone(SERVICE),
  "held page/author/FollowModel.ts: selfFollowMap": account(
    "scope",
    "the signed-in user's follows, emptied at every account change (registered as follow state)",
  ),
  "held page/author/FollowModel.ts: changedAt": account(
    "scope",
    "when each follow last changed, emptied with the follows",
  ),
  "scoped page/author/FollowModel.ts: FollowModel": account(
    "scope",
    "the signed-in user's follows, emptied at every account change (registered as follow state)",
  ),
  "preference page/charge/model/ChargeModel.ts: SP_KEY_CHARGE_CONFIG_CACHE": phone(CATALOGUE),
  "preference page/charge/model/ChargeModel.ts: SP_KEY_CHARGE_BG_CACHE": phone(CATALOGUE),
  "preference page/charge/model/ChargeModel.ts: SP_KEY_CHARGE_WALLPAPER_CACHE": phone(SETTING),
  "preference page/charge/model/ChargeModel.ts: SP_KEY_CHARGE_FIRST_SOUND_LOAD": phone(GUIDE),
  "preference page/charge/model/ChargeModel.ts: SP_KEY_CHARGE_FIRST_SETTING": phone(GUIDE),
  "held page/charge/model/ChargeModel.ts: downloads": phone(CATALOGUE),
  "scoped page/checkin/CheckInModel.ts: CheckInModel": account(
    "epoch",
    "the calendar it holds is dropped when the account epoch it was loaded in has passed",
  ),
  "preference page/checkin/CheckInPresenter.ts: SP_KEY_MAIN_DIALOG_LAST_SHOWN": phone(GUIDE),
  "preference page/checkin/center/DailyCheckInPageState.ts: SP_KEY_SIGN_WATCH_AD_TIME": phone(AD),
  "scoped page/checkin/center/TaskListPresenterImpl.ts: TaskListPresenterImpl": account(
    "tagged",
    "each load is stamped with the account it was asked for",
  ),
  "held page/checkin/center/turntableSeam.ts: installed": phone(SERVICE),
  "scoped page/checkin/credit/CreditModel.ts: CreditHistoryLoader": account(
    "scope",
    "emptied at every account change (registered as credit history page)",
  ),
  "preference page/coin_recharge/RechargeGuideWidget.tsx: RECHARGE_GUIDE_SHOWN_KEY": phone(GUIDE),
  "held page/coin_recharge/RechargeManager.ts: ins": account(
    "token",
    "the one recharge manager: it keeps one record of recharge facts per session token and reads the token at each ask, so an account sees only the record asked under its own",
  ),
  "held page/contest_activity/ContestVoteState.ts: _instance": account(
    "scope",
    "the one vote recorder, emptied at every account change",
  ),
  "scoped page/contest_activity/ContestVoteState.ts: VoteRecorder": account(
    "scope",
    "the works voted for, emptied at every account change",
  ),
  "preference page/copyright_report/InputContactHistoryModel.ts: HISTORY.key()": account(
    "keyed",
    "the QQ numbers, e-mails and phones one person confirmed, under that account's key",
  ),
  "preference page/copyright_report/InputContactHistoryModel.ts: key": account(
    "keyed",
    "the history's key, taken for the account signed in when the read or save began",
  ),
  "scoped page/copyright_report/InputContactHistoryModel.ts: page/copyright_report/InputContactHistoryModel.ts":
    account("keyed", "the contact history under an account-keyed key"),
  "preference page/debug/DebugWidgetEditModel.ts: DebugWidgetKeys.type": phone(DEBUG),
  "preference page/debug/DebugWidgetEditModel.ts: DebugWidgetKeys.data": phone(DEBUG),
  "preference page/debug/DebugWidgetEditModel.ts: DebugWidgetKeys.size": phone(DEBUG),
  "held page/home/grid/BaseCategoryListView.tsx: EMPTY_LINE": phone(SERVICE),
  "preference page/home/grid/CategoryGridModel.ts: SP_KEY_FIRST_OCPA": phone(DEVICE),
  "preference page/home/grid/CategoryGridModel.ts: SP_KEY_FIRST_REQUEST_IDFA": phone(DEVICE),
  "preference page/home/main/MainPageModel.ts: SP_KEY_WIDGET_FLAG_SHOW_COUNT": phone(GUIDE),
  "file page/home/presenter/AbstractHomePagePresenter.ts: this.source.cacheKey": phone(CATALOGUE),
  "held page/island/IslandOpenConfigModel.ts: _ins": phone(CATALOGUE),
  "held page/login/LoginPage.tsx: phoneInputs": phone(
    "the login pages' input boxes, by page model, held weakly: no one's number outlives its page",
  ),
  "scoped page/me/AchievementWrapper.tsx: AchievementWrapper": account(
    "scope",
    "the me page's counters, emptied at every account change (registered as me page counters)",
  ),
  "preference page/me/InviteActModel.ts: SP_USER_CLICKED_ME_FOR_INVITE_ACT": phone(GUIDE),
  "scoped page/me/MePageSubTabModel.ts: askOf": account(
    "tagged",
    "each ask is stamped with the account it was made for",
  ),
  "scoped page/me/PagedPresenters.ts: PagedPresenter": account(
    "tagged",
    "each page is asked for the signed-in open id and taken only for it",
  ),
  "scoped page/message/MsgCountProvider.ts: MsgCountProvider": account(
    "scope",
    "the unread counts, emptied at every account change (registered as message counters)",
  ),
  "scoped page/message/MsgGroupPages.tsx: BaseMsgListAdapter": account(
    "scope",
    "a group page's list, emptied at every account change (registered as message group page)",
  ),
  "scoped page/message/MsgGroupPages.tsx: delayedReadRecorder": account(
    "epoch",
    "a read mark of a gone account's epoch is not sent",
  ),
  "scoped page/message/RemarkLikesProvider.tsx: RemarkLikesProvider": account(
    "epoch",
    "like states of a gone epoch are dropped; the group page's account change forgets those it held",
  ),
  "scoped page/message/MsgListPresenter.ts: MsgListPresenter": account(
    "epoch",
    "drops its answers of a gone epoch; the group page makes a new one at every account change, so its cursor is not carried over",
  ),
  "held page/pigeons/FriendInfo.ts: _instance": account(
    "scope",
    "the one notes-friends provider, emptied at every account change",
  ),
  "scoped page/pigeons/FriendInfo.ts: FriendListDataProvider": account(
    "scope",
    "the notes friends, emptied at every account change (registered as notes friends)",
  ),
  "preference page/pigeons/NoteData.ts: PigeonConfigRecorder.KEY": phone(CATALOGUE),
  "preference page/pigeons/PigeonHomePage.tsx: RED_DOT_KEY": phone(GUIDE),
  "preference page/preview/black/BlackListWallpaperModel.ts: SP_BLACK_WALLPAPER": phone(
    "what this phone hides from its feeds (shielded wallpapers and authors), kept for whoever uses it",
  ),
  "preference page/preview/black/BlackListWallpaperModel.ts: SP_BLACK_AUTHOR": phone(
    "what this phone hides from its feeds (shielded wallpapers and authors), kept for whoever uses it",
  ),
  "held page/preview/black/BlackListWallpaperModel.ts: wallpaperIdList": phone(
    "what this phone hides from its feeds (shielded wallpapers and authors), kept for whoever uses it",
  ),
  "preference page/preview/controller/FirstPreviewSettingRecord.ts: KEY_FIRST_PREVIEW_SETTING": phone(GUIDE),
  "preference page/preview/dialog/AutoDisplayIosTutorialRecord.ts: KEY_AUTO_DISPLAY_IOS_TUTORIAL": phone(GUIDE),
  "preference page/preview/dialog/DisplayUsePcGuideRecord.ts: KEY_HAS_SETTING_SUCCESS": phone(GUIDE),
  "preference page/preview/dialog/FollowDialogHelper.ts: KEY_AUTO_FOLLOW_GUIDE": phone(GUIDE),
  "preference page/preview/dialog/WpSettingSuccessRecord.ts: KEY_WP_SETTING_SUCCESS_COUNT": phone(GUIDE),
  "held page/preview/extras/PreviewExtras.ts: byState": phone(SERVICE),
  "held page/preview/extras/PreviewExtras.ts: autoPopRequests": phone(SERVICE),
  "held page/preview/extras/PreviewExtras.ts: started": phone(SERVICE),
  "preference page/preview/guide/FirstIntoGuideVerifyer.ts: key": phone(GUIDE),
  "held page/preview/likes/CollectWallpaperNetModule.ts: _likeCount": phone(CATALOGUE),
  "held page/preview/likes/CollectWallpaperNetModule.ts: _likeCountPc": phone(CATALOGUE),
  "preference page/preview/mistery/MisteryWpManager.ts: key": phone(
    "the mystery wallpapers this phone unlocked with its reward videos",
  ),
  "held page/preview/mistery/MisteryWpManager.ts: _instance": phone(
    "the mystery wallpapers this phone unlocked with its reward videos",
  ),
  "table page/preview/model/WallpaperDownloadRecordManager.ts: TABLE__NAME": phone(
    "the wallpapers this phone downloaded and set: the files are on the phone",
  ),
  "held page/preview/model/WallpaperDownloadRecordManager.ts: ins": phone(
    "the wallpapers this phone downloaded and set: the files are on the phone",
  ),
  "held page/preview/pager/PreviewState.ts: serials": phone(SERVICE),
  "scoped page/preview/pager/PreviewMenuWidget.tsx: PreviewMenuWidget": account(
    "epoch",
    "the like state shown is taken only for the account epoch it was asked in, and asked again once an account change has settled",
  ),
  "held page/preview/recommend/RecommendWpWatchRecord.ts: _ins": phone(
    "which recommended wallpapers this run has shown, so a feed does not repeat them",
  ),
  "preference page/privacy/PrivacyStart.ts: SP_KEY_PRIVACY_AGREED": phone(PRIVACY),
  "preference page/privacy/PrivacyUtils.ts: SP_KEY_PRIVACY_AGREED": phone(PRIVACY),
  "preference page/privacy/PrivacyUtils.ts: PrivacyUtils.SP_KEY_PRIVACY_VERSION": phone(PRIVACY),
  "held page/search/HotSearchNetModel.ts: _instance": phone(CATALOGUE),
  "preference page/search/ShareZentoUtil.ts: key": phone("the turn of the share texts, the same for every account"),
  "held page/search/ShareZentoUtil.ts: _instance": phone("the turn of the share texts, the same for every account"),
  "preference page/search/page/SpHistoryRecorderImpl.ts: KEY_SEARCH_HISTORY": phone(
    "the searches typed on this phone, offered to whoever searches on it",
  ),
  "held page/search/result/SearchResultCard.tsx: presenterIdOf": phone(SERVICE),
  "held page/search/special/SpecialFeatureMgr.ts: ins": phone(CATALOGUE),
  "preference page/setting/PlayerEnginePage.tsx: SP_KEY_WP_PLAYER_ENGINE": phone(SETTING),
  "preference page/setting/SettingPage.tsx: SP_PUSH_SWITCH_STATE": phone(SETTING),
  "preference page/task/RatingTaskModel.ts: SP_RATING_FINISH_TOKENS": account(
    "token",
    "digests of the tokens of the accounts that took the reward: each account finds only its own",
  ),
  "held page/task/RatingTaskModel.ts: _enableWithToken": account(
    "token",
    "whether the reward is open, by the session token it was asked with",
  ),
  "held page/task/TaskKiller.ts: ins": phone(SERVICE),
  "preference page/task/TaskReportHelper.ts: key": phone(
    "analytics: a task's status change is reported once per phone",
  ),
  "preference page/turntable/lottery/TurntableRecord.ts: key": account(
    "keyed",
    "the draw order, watched videos and record time, each under the account-keyed key the helper is given",
  ),
  "scoped page/turntable/lottery/TurntableRecord.ts: page/turntable/lottery/TurntableRecord.ts": account(
    "keyed",
    "the lottery's records under account-keyed keys",
  ),
  "held page/turntable/lottery/lotteryPictures.ts: decoded": phone(SERVICE),
  "held page/turntable/turntableAssets.ts: indexed": phone(SERVICE),
  "held page/webview/WebScriptChannelRegistry.ts: instance": phone(SERVICE),
  "held page/webview/WebViewUrlPolicy.ts: instance": phone(SERVICE),
  "held page/widget/appicons/AppIconsAssetsUtil.ts: _allAssetsLocalMap": phone(CATALOGUE),
  "held page/widget/appicons/AppIconsAssetsUtil.ts: _pkgAdapterMap": phone(CATALOGUE),
  "preference page/widget/appicons/AppIconsDataManger.ts: `${VERSION_PREFIX}${styleId}`": phone(CATALOGUE),
  "held page/widget/appicons/AppIconsDataManger.ts: _ins": phone(CATALOGUE),
  "preference page/widget/appicons/DeskTopIconsSelectPage.tsx: TRIED_PERMISSION_KEY": phone(DEVICE),
  "preference page/widget/edit/WidgetEditPageIos.tsx: FIRST_PREVIEW_KEY": phone(GUIDE),
  "held page/widget/editors/EditorContract.ts: editors": phone(SERVICE),
  "file page/widget/editors/city_pick/model/CityListModel.ts: CACHE_KEY": phone(CATALOGUE),
  "held page/widget/editors/city_pick/model/WeatherService.ts: hostOverride": phone(SERVICE),
  "held page/widget/editors/picture/SelectImageEditor.ts: pickerDeps": phone(SERVICE),
  "held page/widget/editors/registerPlaceEditors.tsx: installChecks": phone(SERVICE),
  "preference page/widget/editors/screen_editors/UserInfoEditor.tsx: USER_INFO_PREFS[k]": phone(WIDGETS),
  "preference page/widget/editors/screen_editors/UserInteractiveEditor.tsx: GUIDE_MISS_YOU_KEY": phone(GUIDE),
  "preference page/widget/editors/screen_editors/bind_user/BindUserEditor.tsx: RECORD_GUIDE_KEY": phone(GUIDE),
  "held page/widget/editors/screen_editors/bind_user/FriendInfoModel.ts: _ins": account(
    "tagged",
    "the one bound-friend model: what it holds is read for the signed-in account",
  ),
  "scoped page/widget/editors/screen_editors/bind_user/FriendInfoModel.ts: FriendInfoModel": account(
    "tagged",
    "the bound friend it holds is the signed-in account's, read again for another",
  ),
  "preference page/widget/editors/screen_editors/bind_user/ScreenMatchModel.ts: KEY_FRIEND_INFO": account(
    "tagged",
    "the bound friend, read only while the stored account tag is the signed-in one",
  ),
  "preference page/widget/editors/screen_editors/bind_user/ScreenMatchModel.ts: KEY_FRIEND_INFO_ACCOUNT": account(
    "tagged",
    "the tag of the account the bound friend belongs to",
  ),
  "scoped page/widget/editors/screen_editors/bind_user/ScreenMatchModel.ts: ScreenMatchModel": account(
    "tagged",
    "stores the bound friend with the account's tag",
  ),
  "held page/widget/editors/screen_editors/bind_user/ScreenWidgetIdCache.ts: instance": phone(WIDGETS),
  "held page/widget/editors/turnplate/model/TurnplateModel.ts: _instance": phone(WIDGETS),
  "held page/widget/model/MemorialDayEventModel.ts: _instance": phone(WIDGETS),
  "held page/widget/model/WidgetModel.ts: sizeCategoryMap": phone(CATALOGUE),
  "preference page/widget/opacity/WidgetOpacityEdit.tsx: KEY_OPACITY_EDIT_SINGLE_MODE": phone(SETTING),
  "held page/widget/presenter/BaseDetailPresenter.ts: inFlight": phone(CATALOGUE),
  'preference page/widget/presenter/WidgetSaveRoad.ts: "mine_widget_tab_index"': phone(SETTING),
  "preference page/widget/save_anim/WidgetSaveGuideUtil.ts: key": phone(GUIDE),
  "preference page/widget/suit/SuitSettingGuideHelper.ts: KEY_WALLPAPER_NO_MORE_TIP": phone(GUIDE),
  "preference page/widget/suit/SuitSettingGuideHelper.ts: KEY_SUIT_LOCKER_NO_MORE_TIP": phone(GUIDE),
  "preference page/widget/suit/SuitSettingGuideHelper.ts: KEY_SUIT_ICONS_NO_MORE_TIP": phone(GUIDE),
  "preference page/widget/suit/SuitSettingIconsDialog.tsx: KEY_SUIT_ICONS_NO_MORE_TIP": phone(GUIDE),
  "preference page/widget/widget_keeplive/WidgetKeepLiveConfigModel.ts: SP_CONFIG": phone(CATALOGUE),
  "preference page/widget/widget_keeplive/WidgetKeepLiveConfigModel.ts: SP_CONFIG_TIME": phone(CATALOGUE),
  "held page/widget/widget_keeplive/WidgetKeepLiveConfigModel.ts: _ins": phone(CATALOGUE),
  "preference page/widget/widget_keeplive/WidgetKeepLiveDialogHelper.ts: SP_HAD_AUTO_DISPLAY": phone(GUIDE),
  "held page/widget/widgets_assets/WidgetAssetsManger.ts: _ins": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: allAssetsLocalMap": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: LARGE_BGS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: LARGE_BORDERS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: LARGE_DECORATIONS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: MEDIUM_BGS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: MEDIUM_BORDERS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: MEDIUM_DECORATIONS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: SMALL_BGS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: SMALL_BORDERS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: SMALL_DECORATIONS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: SETTING_PAGE_BORDERS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: SETTING_PAGE_DECORATIONS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: FONTS": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: widgetFolderNameSetForIos": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: widgetIdSetForIos": phone(CATALOGUE),
  "held page/widget/widgets_assets/WidgetAssetsPath.ts: members": phone(CATALOGUE),
  "preference page/widget/widgets_assets/util/DownloadWidgetUtil.ts: id": phone(CATALOGUE),
  "preference page/widget/widgets_assets/util/DownloadWidgetUtil.ts: name": phone(CATALOGUE),
  "held plugin_bridge/AccountScope.ts: entries": phone(BOOKS),
  "held plugin_bridge/AccountScope.ts: pending": phone(BOOKS),
  "held plugin_bridge/AccountScope.ts: keys": phone(BOOKS),
  "held plugin_bridge/AccountScope.ts: unkept": phone(BOOKS),
  "held plugin_bridge/AskGuard.ts: names": phone(BOOKS),
  "held plugin_bridge/AskGuard.ts: drops": phone(BOOKS),
  "field plugins/qd_netlib_plugin/SessionGate.ts: current": phone(
    "the session gate's reader of the session now, installed by the account manager: it keeps nothing",
  ),
  "field plugins/qd_netlib_plugin/SessionGate.ts: dropped": phone(RUN),
  "held plugins/qd_netlib_plugin/SessionGate.ts: listeners": phone(
    "the session gate's own books: who hears of a dropped answer, whichever account it was",
  ),
  "preference plugin_bridge/PaperAccountManager.ts: SP_KEY_USER_PLATFORM": account(
    "self",
    "the signed-in account's login platform, written again from each user-info reply",
  ),
  "held plugin_bridge/PaperAccountManager.ts: _instance": account("self", "the account manager itself"),
  "scoped plugin_bridge/PaperAccountManager.ts: PaperAccountManager": account("self", "the account itself"),
  "held plugin_bridge/PaperCommentManager.ts: _instance": phone(SERVICE),
  "held plugin_bridge/PaperCrashReportManager.ts: _instance": phone(SERVICE),
  "held plugin_bridge/PaperGTPushManager.ts: _ins": phone(SERVICE),
  "held plugin_bridge/PaperNetLibManager.ts: _instance": phone(SERVICE),
  "held plugin_bridge/PaperOcpaManager.ts: _instance": phone(SERVICE),
  "held plugin_bridge/PaperOnlineMsgManager.ts: _instance": phone(SERVICE),
  "held plugin_bridge/PaperShareManager.ts: _instance": phone(SERVICE),
  "held plugin_bridge/PaperShortcutManager.ts: _ins": phone(SERVICE),
  "held plugin_bridge/PaperTapTapManager.ts: _ins": phone(SERVICE),
  "held plugin_bridge/PaperTnPluginManager.ts: _ins": phone(SERVICE),
  "preference plugin_bridge/PaperUpgradeManager.ts: SP_KEY_STATIC_LAST_SHOW": phone(GUIDE),
  "held plugin_bridge/PaperVexlogManager.ts: _instance": phone(SERVICE),
  "preference plugin_bridge/PaperZentoManager.ts: SP_KEY_RANDOM_VERSION": phone(DEVICE),
  "preference plugins/qd_account_plugin/QdAccountPlugin.ts: AccountKeys.tokenCheckTime": account(
    "self",
    "when the session's token was last checked: the session's own, written anew at each sign-in",
  ),
  "held plugins/qd_ad_plugin/QdAdManager.ts: _instance": phone(AD),
  "held plugins/qd_ad_plugin/QdAdPlugin.ts: callbacks": phone(AD),
  "held plugins/qd_onlinemsg_plugin/OnlineSpUtil.ts: _singleton": phone(SERVICE),
  "preference plugins/qd_onlinemsg_plugin/bean/QdLoginErrorResponse.ts: LOGIN_ERROR_CACHE_KEY": phone(
    "the message socket's back-off after a refused login, the device's",
  ),
  "held plugins/qd_onlinemsg_plugin/util/QdSocketParse.ts: codec": phone(SERVICE),
  "held plugins/qd_onlinemsg_plugin/util/QdSocketParse.ts: loading": phone(SERVICE),
  "held plugins/qd_remark/base_list_page/BaseListPage.tsx: keys": phone(SERVICE),
  "held plugins/qd_remark/bridge/CommentBridge.ts: _instance": phone(SERVICE),
  "held plugins/qd_remark/http/CommentHttp.ts: _instance": phone(SERVICE),
  "held plugins/qd_shortcut_plugin/QdShortcutPlugin.ts: _ins": phone(SERVICE),
  "held plugins/qd_upgrade_plugin/DownloadFile.ts: running": phone(SERVICE),
  "held report/ActionServerReport.ts: _itemList": phone(REPORT),
  "held report/ActionServerReport.ts: _viewReportItems": phone(REPORT),
  "held report/Dudavuzavozo2ApmPreview.ts: sWaitingCommitList": phone(REPORT),
  "preference report/MiddleOfficeReport.ts: KEY_MIDDLE_LAST_REPORT_TIME": phone(REPORT),
  "held rpc/PaperRpcManager.ts: _instance": phone(SERVICE),
  "held rpc/RpcInstanceFactory.ts: _mapping": phone(SERVICE),
  "held rpc/RpcInstanceFactory.ts: _staticMethodMapping": phone(SERVICE),
  "held rpc/RpcInstanceFactory.ts: _loaders": phone(SERVICE),
  "held rpc/proxies/EventBusProxy.ts: forwarders": phone(SERVICE),
  "held rpc/proxies/EventBusProxy.ts: HOST_SENT_EVENTS": phone(
    "the events the host may send on the app bus, the built-in ones and those the app allows: the bridge's own table",
  ),
  "held rpc/proxies/HomeListSuitFetcher.ts: instance": phone(CATALOGUE),
  "held rpc/proxies/LivePaperPresenterProxy.ts: _instance": phone(CATALOGUE),
  "held rpc/proxies/MainInitProxy.ts: steps": phone(SERVICE),
  "preference rpc/proxies/PaintingProxy.ts: SHARE_FINAL_IMAGE.key()": account(
    "keyed",
    "one person's reference picture for the share poster, under that account's key",
  ),
  "scoped rpc/proxies/PaintingProxy.ts: rpc/proxies/PaintingProxy.ts": account(
    "keyed",
    "the share poster's reference picture under an account-keyed key",
  ),
  "scoped rpc/proxies/PaintingProxy.ts: PaintingProxy": account(
    "scope",
    "the reference picture picked and its upload's id and size, emptied at every account change (registered as painting share picture)",
  ),
  "preference rpc/proxies/PaintingProxy.ts: SP_OPENID_BIND_RESOURCE": account(
    "tagged",
    "the open id the painting resource was bound for: another account finds it stale",
  ),
  "preference rpc/proxies/SpProxy.ts: keyOf(data)": phone(
    "keys the host names and writes through the bridge: the host's own",
  ),
  "preference rpc/proxies/SpProxy.ts: key": phone("keys the host names and writes through the bridge: the host's own"),
  "held rpc/proxies/SpProxy.ts: hostKeys": phone(
    "the keys the host may read and write through the bridge: the bridge's own table",
  ),
  "held rpc/proxies/SpProxy.ts: hostPrefixes": phone(
    "the key prefixes the host may read and write through the bridge: the bridge's own table",
  ),
  "held rpc/proxies/SuitCheckProxy.ts: widgetStateMap": phone(WIDGETS),
  "held rpc/proxies/SuitCheckProxy.ts: widgetIdMap": phone(WIDGETS),
  "held rpc/proxies/WidgetSuitHomeProxy.ts: cached": phone(CATALOGUE),
  "held rpc/proxies/WidgetSuitHomeProxy.ts: fetchers": phone(CATALOGUE),
  // Static fields and module-level bindings the app sets as it runs.
  "field ad/AdCommonPlugin.ts: _channel": phone(HOOK),
  "field app/MyAppInitializer.ts: _isShowedAgreeDlg": phone(PRIVACY),
  "field app/MyAppInitializer.ts: _isInitUserAgree": phone(PRIVACY),
  "field app/MyAppInitializer.ts: _consent": phone(RUN),
  "field app/StartupHooks.ts: firstFrame": phone(RUN),
  "field app/StartupHooks.ts: ready": phone(RUN),
  "field app/StartupHooks.ts: rpcPreload": phone(HOOK),
  "field app/StartupHooks.ts: commonAssetsPreload": phone(HOOK),
  "field app/StartupHooks.ts: misteryWpInit": phone(HOOK),
  "field app/base/APM.ts: mTimeBegin": phone(REPORT),
  "field app/base/APM.ts: mTimeLast": phone(REPORT),
  "field app/bean/RetMsg.ts: _notFoundWX": phone(SERVICE),
  "field app/bean/RetMsg.ts: _tokenOutOfLimit": phone(SERVICE),
  "field app/common/DataWithUserId.ts: currentToken": phone(
    "the reader of the token signed in now, installed by the account manager: each value is filed under the token it reads",
  ),
  "field app/common/JsChannel.ts: deps": phone(HOOK),
  "field app/common/QdConnectivity.ts: _subscription": phone(HOOK),
  "field app/common/QdConnectivity.ts: lastState": phone(DEVICE),
  "field app/common/QdConnectivity.ts: plugin": phone(HOOK),
  "field app/common/QdDeviceUtil.ts: facts": phone(DEVICE),
  "field app/common/QdDeviceUtil.ts: loading": phone(RUN),
  "field app/common/QdLogUtil.ts: _debug": phone(DEBUG),
  "field app/common/QdLogUtil.ts: _level": phone(DEBUG),
  "field app/common/QdSpUtil.ts: _prefs": phone(SERVICE),
  "field app/common/SystemUtils.ts: styleSent": phone(RUN),
  "field app/globe/AppConfig.ts: chosen": phone(SERVICE),
  "field app/globe/AppConfig.ts: table": phone(SERVICE),
  "field app/globe/AppInfo.ts: s": phone(DEVICE),
  "field app/globe/AppInfo.ts: initializing": phone(RUN),
  "field app/globe/DebugControl.ts: debug": phone(DEBUG),
  "field app/globe/DebugControl.ts: defaultValueCache": phone(DEBUG),
  "field app/globe/DebugControl.ts: _lastClick": phone(DEBUG),
  "field app/globe/DebugControl.ts: _clickCount": phone(DEBUG),
  "field app/i10n/gen/MessageLookup.ts: registry": phone(SERVICE),
  "field app/i10n/gen/MessageLookup.ts: defaultLocale": phone(SETTING),
  "field app/installFeatureReaders.ts: clearPending": phone(
    "a follow-state clear owed to the follow model until it has loaded: it holds no follows of its own",
  ),
  "field boost/BoostOperationQueueMgr.ts: nextCode": phone(RUN),
  "field boost/QdRouter.tsx: _map": phone(SERVICE),
  "field boost/SideCloseTransition.tsx: gestureInProgress": phone(RUN),
  "field clipcache/CachedVideoPlayerController.ts: _channel": phone(HOOK),
  "field common/screenshot/ScreenshotUtil.tsx: capture": phone(HOOK),
  "field common/utils/video/VideoDecodeUtils.ts: convertKey": phone(SERVICE),
  "field components/dialog/DialogHostScope.tsx: escapeInstalled": phone(RUN),
  "field page/author/FollowModel.ts: changes": phone(
    "how many follow changes this run has made, only compared with itself: the follows themselves are in the scope",
  ),
  "field page/charge/data/SizeUtil.ts: width": phone(DEVICE),
  "field page/charge/data/SizeUtil.ts: height": phone(DEVICE),
  "field page/charge/data/SizeUtil.ts: widthFactor": phone(DEVICE),
  "field page/charge/data/SizeUtil.ts: heightFactor": phone(DEVICE),
  "field page/charge/model/ChargeModel.ts: loading": phone(CATALOGUE),
  "field page/coin_recharge/CoinDetailPresenterImpl.ts: deps": phone(HOOK),
  "field page/preview/black/BlackListWallpaperModel.ts: blackListBean": phone(
    "what this phone hides from its feeds (shielded wallpapers and authors), kept for whoever uses it",
  ),
  "field page/preview/controller/UnlockWpFinishAdHelper.ts: deps": phone(HOOK),
  "field page/preview/pager/PreviewState.ts: nextSerial": phone(RUN),
  "field page/preview/recommend/RecommendCtlController.ts: recommendCtl": phone(CATALOGUE),
  "field page/preview/report/DiData.ts: fromCid": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: fromTid": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: fromX": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: fromY": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: fromScene": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: wid": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: x": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: y": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: ptype": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: wtype": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: sdata": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/report/DiData.ts: cpack": phone(
    "analytics: where the preview open now was entered from, written again at each entry",
  ),
  "field page/preview/video/LiveWpEngineCtl.ts: cloudEngineName": phone(CATALOGUE),
  "field page/privacy/PrivacyUtils.ts: guideRun": phone(RUN),
  "field page/privacy/PrivacyUtils.ts: updateRun": phone(RUN),
  "field page/search/result/SearchResultCard.tsx: presenterIds": phone(RUN),
  "field page/skin/SkinKeepLiveConfigModel.ts: cache": phone(CATALOGUE),
  "field page/webview/WebViewFrameGuard.ts: installed": phone(HOOK),
  "field page/widget/appicons/AppIconsAssetsUtil.ts: _appIconsRootPath": phone(DEVICE),
  "field page/widget/data/WidgetConfigManger.ts: _initRun": phone(RUN),
  "field page/widget/data/WidgetEventManager.ts: _methodChannel": phone(HOOK),
  "field page/widget/editors/city_pick/model/CityListModel.ts: _sCityListResponse": phone(CATALOGUE),
  "field page/widget/editors/city_pick/model/QueryLocalInfoModel.ts: _sLocalCityInfo": phone(
    "where the phone is, for its weather widgets",
  ),
  "field page/widget/editors/city_pick/model/QueryLocalInfoModel.ts: _sLastLocalTime": phone(
    "where the phone is, for its weather widgets",
  ),
  "field page/widget/editors/city_pick/model/QueryLocalInfoModel.ts: _isLastLocalWithGps": phone(
    "where the phone is, for its weather widgets",
  ),
  "field page/widget/editors/health_code_pick/model/HealthCodeModel.ts: _wxCodeInfo": phone(CATALOGUE),
  "field page/widget/editors/health_code_pick/model/HealthCodeModel.ts: _zfbCodeInfo": phone(CATALOGUE),
  "field page/widget/editors/health_code_pick/model/HealthCodeModel.ts: _travelCodeInfo": phone(CATALOGUE),
  "field page/widget/editors/images/registerImagesEditors.tsx: registered": phone(SERVICE),
  "field page/widget/editors/picture/registerPictureEditors.tsx: registered": phone(SERVICE),
  "field page/widget/editors/registerAssetEditors.tsx: registered": phone(SERVICE),
  "field page/widget/editors/registerCoreEditors.tsx: registered": phone(SERVICE),
  "field page/widget/editors/registerPlaceEditors.tsx: registered": phone(SERVICE),
  "field page/widget/editors/registerSoundEditors.tsx: registered": phone(SERVICE),
  "field page/widget/editors/screen_editors/registerScreenEditors.tsx: registered": phone(SERVICE),
  "field page/widget/utils/WidgetPageLaunchUtils.ts: _isRequesting": phone(RUN),
  "field page/widget/view/WidgetActivityPlatform.ts: _channel": phone(HOOK),
  "field page/widget/view/WidgetView.tsx: lastViewId": phone(RUN),
  "field page/widget/widgets_assets/WidgetAssetsPath.ts: isIosNativeReloadAll": phone(RUN),
  "field page/widget/widgets_assets/WidgetAssetsPath.ts: CUR_CUSTOM_BG": phone(
    "the background picture chosen on the widget edit page open now, for the phone's widget; the page empties it as it closes",
  ),
  "field page/widget/widgets_assets/util/WidgetAssetsUtil.ts: widgetPath": phone(DEVICE),
  "field page/widget/widgets_assets/util/WidgetAssetsUtil.ts: iosNativeWidgetPath": phone(DEVICE),
  "field plugin_bridge/AccountScope.ts: epoch": phone(BOOKS),
  "field plugin_bridge/AccountScope.ts: settling": phone(BOOKS),
  "field plugin_bridge/PaperAccountManager.ts: features": phone(HOOK),
  "field plugin_bridge/PaperNetLibManager.ts: account": phone(
    "the reader of the session signed in now: every ask reads it anew, and it keeps nothing of its own",
  ),
  "field plugin_bridge/PaperNetLibManager.ts: appFacts": phone(DEVICE),
  "field plugin_bridge/PaperTnPluginManager.ts: pages": phone(HOOK),
  "field plugin_bridge/PaperUpgradeManager.ts: _upgradePlugin": phone(HOOK),
  "field plugin_bridge/PaperUpgradeManager.ts: _updateData": phone(
    "the app update on offer: the install's, whoever is signed in",
  ),
  "field plugin_bridge/PaperUpgradeManager.ts: _dialog": phone(HOOK),
  "field plugin_bridge/PaperZentoManager.ts: _qdZentoPlugin": phone(HOOK),
  "field plugin_bridge/PaperZentoManager.ts: _zentoVersion": phone(CATALOGUE),
  "field plugin_bridge/PaperZentoManager.ts: loadBannerAsset": phone(HOOK),
  "field plugins/qd_ad_plugin/QdAdPlugin.ts: _channel": phone(HOOK),
  "field plugins/qd_netlib_plugin/HttpRequestImpl.ts: _requestIndex": phone(RUN),
  "field plugins/qd_netlib_plugin/NetLibLog.ts: listener": phone(HOOK),
  "field plugins/qd_netlib_plugin/QdNetLibPlugin.ts: _proxyHost": phone(DEBUG),
  "field plugins/qd_ocpa_plugin/QdOcpaPlugin.ts: _channel": phone(HOOK),
  "field plugins/qd_onlinemsg_plugin/OnlineSpUtil.ts: _prefs": phone(SERVICE),
  "field plugins/qd_onlinemsg_plugin/util/OnlineLogUtil.ts: isDebug": phone(DEBUG),
  "field plugins/qd_remark/base_list_page/BaseListPage.tsx: nextKey": phone(RUN),
  "field plugins/qd_remark/common/Report.ts: _picId": phone(
    "analytics: the wallpaper whose comments are open now, emptied as the list closes",
  ),
  "field plugins/qd_remark/common/Report.ts: _authorUid": phone(
    "analytics: the author of the wallpaper whose comments are open now, emptied as the list closes",
  ),
  "field plugins/qd_share_plugin/QdShare.ts: downloads": phone(RUN),
  "field plugins/tn_pane_plugin/TnPanePlugin.ts: _channel": phone(HOOK),
  "field plugins/tn_pane_plugin/TnPanePlugin.ts: _batteryManager": phone(HOOK),
  "field plugins/tn_pane_plugin/TnPanePlugin.ts: _newIntentListener": phone(HOOK),
  "field plugins/tn_pane_plugin/TnPanePlugin.ts: _tnPluginCallback": phone(HOOK),
  "field report/ActionServerReport.ts: _isReporting": phone(REPORT),
  "field report/ActionServerReport.ts: _index": phone(REPORT),
  "field report/Dudavuzavozo2ApmPreview.ts: batching": phone(REPORT),
  "field report/MiddleOfficeReport.ts: _isReporting": phone(REPORT),
  "field report/ReportSink.ts: override": phone(HOOK),
  "field rpc/PaperRpcManager.ts: preloaded": phone(RUN),
  "field rpc/RpcInstanceManager.ts: _instanceManager": phone(SERVICE),
  "field rpc/proxies/AppInfoProxy.ts: xaidReader": phone(HOOK),
  "field rpc/proxies/CommonProxy.ts: soundSelectCb": phone(
    "the caller of the sound picker open now, dropped as it closes",
  ),
  "field rpc/proxies/CommonProxy.ts: playFinishCb": phone(
    "the caller of the sound playing now, called once as it ends",
  ),
  "field rpc/proxies/JsChannelForNative.ts: wechat": phone(HOOK),
  "field rpc/proxies/LivePaperCateListPresenterProxy.ts: firstPresenter": phone(CATALOGUE),
  "field rpc/proxies/PaintingProxy.ts: resourceId": account(
    "scope",
    "the id of the reference picture this account uploaded, emptied at every account change (registered as painting share picture)",
  ),
  "field rpc/proxies/PaintingProxy.ts: targetWidth": account(
    "scope",
    "the size asked for the uploaded reference picture, emptied with its id",
  ),
  "field rpc/proxies/PaintingProxy.ts: targetHeight": account(
    "scope",
    "the size asked for the uploaded reference picture, emptied with its id",
  ),
  "field rpc/proxies/PaintingProxy.ts: lastPickedFile": account(
    "scope",
    "the picture this account last picked, offered again only to it: emptied at every account change",
  ),
  "field rpc/proxies/PaperAccountManagerProxy.ts: blackListReader": phone(HOOK),
  "field rpc/proxies/PrivacyProxy.ts: onPrivacyAgree": phone(HOOK),
  "field rpc/proxies/WidgetSuitHomeProxy.ts: config": phone(CATALOGUE),
  "holder page/checkin/CheckInPresenter.ts: CheckInPresenter": phone(
    "keeps the check-in model for the dialog; of its own it keeps only the day the dialog was last shown (a preference of the phone)",
  ),
  "scoped page/checkin/CheckInWidgetPresenter.ts: CheckInWidgetPresenter": account(
    "scope",
    "today's check-in, the doubled reward and the streak it shows: asked again for the new account",
  ),
  "holder page/checkin/center/DailyCheckInPageState.ts: DailyCheckInPageState": phone(
    "keeps the check-in model for the task centre's card; its own fields are the page's layout and what it has shown",
  ),
  "scoped page/me/MePageState.ts: MePageState": account(
    "tagged",
    "its header's user facts are cleared at each sign-out, and the author page a tap opens before the new account's facts have come is asked under a stamp of the account (the message counters it keeps are the scope's)",
  ),
  "holder page/message/MessagePage.tsx: MsgCentreLoader": account(
    "guard",
    "keeps the message counters (in the scope) and asks through its guard",
  ),
};
