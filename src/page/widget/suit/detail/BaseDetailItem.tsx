/*
 * Renders one scrolling detail page of the pager, for a suit or an icon pack. On mount a presenter
 * is made and asked for the record; its answer goes into the shared provider, which the page
 * follows to choose between loading, error and content. The pager reports page changes through a
 * shared lift proxy, and each page reacts only to its own index, passing the event on to its
 * preview video and updating its ad slot. Below the previews come the author, the ad and the
 * phone's apps that match the pack.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AdManager } from "../../../../ad/AdManager";
import type { FeedAdWidgetBuilder } from "../../../../ad/FeedAdWidgetBuilder";
import { SingleFeedAdWidgetEx } from "../../../../ad/SingleFeedAdWidgetEx";
import { cssColor } from "../../../../app/common/style/cssColor";
import { Decorations } from "../../../../app/common/style/Decorations";
import { useTheme } from "../../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../../app/common/style/ThemeUtils";
import { AssetImage } from "../../../../components/AssetImage";
import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { FlatDecorationWidget } from "../../../../components/FlatDecorationWidget";
import { filePath, TnImageCreator } from "../../../../components/image";
import { CircularLoadingWidget, NetworkErrorWidget } from "../../../../components/list";
import { UserIconPlaceholder } from "../../../../components/placeholder/UserIconPlaceholder";
import { isAndroid } from "../../../../platform/platform";
import type { AppInfo } from "../../../../plugins/qd_shortcut_plugin/AppInfo";
import { DuDavuzavozO2Widget } from "../../../../report/DuDavuzavozO2Widget";
import type { IWpItemLiftHelper } from "../../../preview/video/IWpItemLiftHelper";
import { LiveVideoPlayerHelper } from "../../../preview/video/LiveVideoPlayerHelper";
import { WpItemLiftHelperProxy } from "../../../preview/video/WpItemLiftHelperProxy";
import type { Detail } from "../../data/Detail";
import type { DetailProvider } from "../../model/DetailProvider";
import { useDetailProviderOf } from "../DetailProviderContext";
import { TemplateType } from "../TemplateType";
import type { ISuitDetailPresenter, ISuitDetailView } from "./contract/ISuitDetailPresenter";
import { createDetailPresenter } from "./detailPresenters";
import { showFullImagePreview } from "./FullImagePreview";
import { iconSeams } from "./iconSeams";
import styles from "./SuitDetail.module.css";
import { VideoContentWidget } from "./VideoContentWidget";

/** What the two kinds of detail page differ in. */
export abstract class BaseDetailState {
  abstract readonly type: TemplateType;
  abstract readonly useButtonText: string;
  abstract summary(detail: Detail): string;
  /** The pack whose apps the page lists. */
  abstract packOf(detail: Detail): Detail | null;
  /**
   * The page code sent with the preview tap report: 6 for a suit, 14 for an icon pack.
   */
  get page(): number {
    return this.type === TemplateType.SUIT ? 6 : 14;
  }
}

export class SuitDetailState extends BaseDetailState {
  readonly type = TemplateType.SUIT;
  readonly useButtonText = "使用此主题";
  /**
   * Parts are appended in a fixed order. On Android a suit with both an icon pack and a
   * lock-screen wallpaper reads ｜壁纸+小组件+图标+锁屏; on iOS the same suit omits +图标.
   */
  summary(detail: Detail): string {
    let text = "｜壁纸+小组件";
    if (isAndroid() && detail.icon) text += "+图标";
    if (detail.lockscreen_wallpaper) text += "+锁屏";
    return text;
  }
  /**
   * Null for a suit without icons, in which case no app list is shown.
   */
  packOf(detail: Detail): Detail | null {
    return detail.icon;
  }
}

export class IconsDetailState extends BaseDetailState {
  readonly type = TemplateType.ICON;
  readonly useButtonText = "安装图标";
  summary(): string {
    return "｜图标+壁纸";
  }
  /**
   * An icon pack's record is itself the pack, so no nested record is looked up.
   */
  packOf(detail: Detail): Detail | null {
    return detail;
  }
}

/** The author badges by user type (others have none). */
export const AUTHOR_BADGES: Readonly<Record<number, string>> = {
  1: "images/3.0x/me_up_icon.png",
  3: "images/3.0x/me_bigup_icon.png",
  4: "images/3.0x/me_painter_icon.png",
};

/** The provider's record and error code of an id, followed. */
export function useDetailOf(provider: DetailProvider, id: number): { detail: Detail | null; code: number | null } {
  // Memoised because useSyncExternalStore subscribes again whenever it gets a new function. What
  // add returns serves as the unsubscribe.
  const subscribe = useCallback((cb: () => void) => provider.listeners.add(cb), [provider]);
  // The snapshot is compared by identity, so getData has to return the same object until the
  // record really changes.
  const detail = useSyncExternalStore(subscribe, () => provider.getData(id));
  const code = useSyncExternalStore(subscribe, () => provider.getErrorCode(id));
  return { detail, code };
}

/**
 * A page's presenter, made and disposed with the page's mount (a remount in development
 * makes a new one). The view writes the answers into the pager's provider.
 */
export function useDetailPresenter(type: TemplateType | null, tabName: string, detailId: number) {
  const provider = useDetailProviderOf();
  const dialogs = useDialogHost();
  // A ref rather than state: handlers read it when tapped, and replacing the presenter needs no
  // redraw.
  const presenter = useRef<ISuitDetailPresenter | null>(null);
  useEffect(() => {
    const view: ISuitDetailView = {
      onFetchDetailSuccess: (d) => provider.putData(d),
      // The code is stored under the id it belongs to, so pages sharing the provider do not show
      // each other's errors.
      onFetchDetailInfoFail: (id, code) => provider.putErrorCode(id, code),
      detailProvider: provider,
      dialogContext: dialogs,
    };
    // The result may be absent, which is why the calls on it are optional.
    const p = createDetailPresenter(type, tabName, view);
    presenter.current = p;
    // Asked on each mount, even when the provider already holds the record; a held record stays
    // visible meanwhile.
    void p?.fetchDetailInfo(detailId);
    return () => {
      p?.dispose();
      // Clears the ref only while it still holds this run's presenter, so a newer one is not lost.
      if (presenter.current === p) presenter.current = null;
    };
  }, [provider, dialogs, type, tabName, detailId]);
  return { provider, presenter };
}

/** The loading view, the error view with its retry, or the content, by what the provider holds. */
export function DetailStates({
  detail,
  code,
  retry,
  content,
}: {
  detail: Detail | null;
  code: number | null;
  retry: () => void;
  content: (d: Detail) => ReactNode;
}) {
  // The record wins over the error code: a failed refresh does not take away content that is
  // already there.
  if (detail) return <>{content(detail)}</>;
  // Compared with null rather than tested for truth, so a code of 0 still counts as an error.
  if (code !== null) return <NetworkErrorWidget errorCode={code} onRetry={retry} />;
  return (
    <div className={styles.center}>
      <CircularLoadingWidget radius={10} strokeWidth={2} />
    </div>
  );
}

/** The 220 × 45 yellow button of a detail page; every tap counts. */
export function UseButton({ text, bottom, onTap }: { text: string; bottom: number; onTap: () => void }) {
  return (
    <div className={styles.useBtn} style={{ bottom }}>
      <FlatDecorationWidget
        width={220}
        height={45}
        decoration={Decorations.dialogBtn2NormalDecoration}
        pressedDecoration={Decorations.dialogBtn2PressDecoration}
        onTap={onTap}
        child={<span>{text}</span>}
      />
    </div>
  );
}

export interface BaseDetailItemProps {
  templateType: TemplateType;
  detailId: number;
  /**
   * Shared by the pager's pages; its events carry the index of the page they are meant for.
   */
  liftHelperProxy: WpItemLiftHelperProxy;
  /**
   * Serves both as the filter for lift events and as the key of this page's ad in the builder.
   */
  pageIndex: number;
  /** At creation: this is the pager's page on screen and the pager is showing. */
  isCurrentPage: boolean;
  tabName: string;
  /**
   * Null means the page shows no ad, whatever the ad switch says.
   */
  feedAdBuilder: FeedAdWidgetBuilder | null;
}

/** A suit's or icon pack's scrolling detail page in the pager. */
export function BaseDetailItem(props: BaseDetailItemProps) {
  const { templateType, detailId, liftHelperProxy, pageIndex, tabName, feedAdBuilder } = props;
  const theme = useTheme();
  // Made once from the first templateType; a later change of that prop would not swap the state
  // object.
  const [state] = useState<BaseDetailState>(() =>
    templateType === TemplateType.ICON ? new IconsDetailState() : new SuitDetailState(),
  );
  // Kept twice on purpose: the state redraws the ad slot, while the ref lets canPlay give the
  // present answer from callbacks made in an earlier render. The prop only supplies the starting
  // value; afterwards the lift events decide.
  const [current, setCurrent] = useState(props.isCurrentPage);
  const currentRef = useRef(props.isCurrentPage);
  // Private to this page, it turns pager events into events for the preview strip, where the
  // playable video has index 0.
  const [ownProxy] = useState(() => new WpItemLiftHelperProxy());
  const [pool] = useState(() => new LiveVideoPlayerHelper());
  // Holds the ad back until the first frame after mounting, so the page's content is rendered
  // without it first.
  const [adReady, setAdReady] = useState(false);
  const [, rebuild] = useState(0);
  const { provider, presenter } = useDetailPresenter(templateType, tabName, detailId);
  const { detail, code } = useDetailOf(provider, detailId);
  // Evaluated during render, so a change of the ad switch is noticed only at the next redraw.
  const adMayShow = () => feedAdBuilder !== null && AdManager.instance.isSupportAdShowFormLocal();

  useEffect(() => {
    const helper: IWpItemLiftHelper = {
      onPause(i) {
        // With pageIndex 3, onPause(3) is handled and onPause(2) ignored. A handled event goes on
        // to ownProxy as index 0, because the strip knows nothing of pager positions.
        if (i !== pageIndex) return;
        currentRef.current = false;
        setCurrent(false);
        ownProxy.onPause(0);
      },
      onResume(i) {
        if (i !== pageIndex) return;
        // Set before ownProxy is told, so that canPlay(0) already answers true if the video asks
        // during its resume.
        currentRef.current = true;
        setCurrent(true);
        if (feedAdBuilder && AdManager.instance.isSupportAdShowFormLocal()) {
          feedAdBuilder.notifyReloadIfNeed(pageIndex);
          // Forces a redraw even if the page was already current, when setCurrent(true) alone
          // would change nothing. The redraw asks the builder for its ad widget again after the
          // reload notice.
          rebuild((n) => n + 1);
        }
        ownProxy.onResume(0);
      },
      // Part of the interface, but this page has nothing to do for it.
      onListIndexChange() {},
      dispose() {},
    };
    liftHelperProxy.add(helper);
    const frame = requestAnimationFrame(() => setAdReady(true));
    return () => {
      // Without this, a page unmounted before its first frame would still set state.
      cancelAnimationFrame(frame);
      // Removal needs the very object that was added, which is why the helper is held in a
      // constant. Left in place, it would keep receiving events for a page that is gone.
      liftHelperProxy.remove(helper);
    };
  }, [liftHelperProxy, ownProxy, pageIndex, feedAdBuilder]);

  // The page's players go with it.
  useEffect(() => () => pool.clear(), [pool]);

  const text = cssColor(ThemeUtils.getTextColor(theme));
  // Goes through the ref, so a retry uses the presenter that exists when it is tapped.
  const retry = () => void presenter.current?.fetchDetailInfo(detailId);
  return (
    <div className={styles.detailPage} data-testid="suit-detail-page" data-index={pageIndex}>
      <DetailStates
        detail={detail}
        code={code}
        retry={retry}
        content={(d) => (
          <>
            <div className={styles.detailScroll} style={{ color: text }}>
              <PreviewStrip
                detail={d}
                state={state}
                tabName={tabName}
                pool={pool}
                proxy={ownProxy}
                canPlay={(i) => i === 0 && currentRef.current}
              />
              <div className={styles.info}>
                <div className={styles.header}>
                  <h2 className={styles.name}>{d.name ?? ""}</h2>
                  <div className={styles.summary}>{state.summary(d)}</div>
                  <AuthorBlock detail={d} />
                </div>
                {adMayShow() && adReady && current && feedAdBuilder ? (
                  <div className={styles.ad} data-testid="detail-ad">
                    <SingleFeedAdWidgetEx item={feedAdBuilder.getAdWidget(pageIndex, window.innerWidth)} />
                  </div>
                ) : null}
                <PackApps pack={state.packOf(d)} />
                <div className={styles.endSpace} />
              </div>
            </div>
            <UseButton text={state.useButtonText} bottom={20} onTap={() => void presenter.current?.onClickSaveBtn()} />
          </>
        )}
      />
    </div>
  );
}

/**
 * Lays out the record's previews as a row of tiles, each opening the full preview at its own
 * position. Video tiles share the page's player pool and proxy, and ask canPlay with their index
 * before starting. As the page allows index 0 only, a video further along the strip does not play
 * here.
 */
function PreviewStrip({
  detail,
  state,
  tabName,
  pool,
  proxy,
  canPlay,
}: {
  detail: Detail;
  state: BaseDetailState;
  tabName: string;
  pool: LiveVideoPlayerHelper;
  proxy: WpItemLiftHelperProxy;
  canPlay: (index: number) => boolean;
}) {
  const previews = detail.previewInfos;
  const open = (i: number) => {
    void showFullImagePreview(previews, i);
    // The action is 19 for a suit and 24 for an icon pack. The pay type is sent one higher than
    // ptype: null or 0 gives 1, and 2 gives 3.
    DuDavuzavozO2Widget.report(state.page, 0, {
      action: state.type === TemplateType.SUIT ? 19 : 24,
      template_click: String(detail.client_style_id),
      widget_tabname: tabName,
      pay_type: (detail.ptype ?? 0) + 1,
    });
  };
  return (
    <div className={styles.strip} data-testid="preview-strip">
      {previews.map((p, i) => (
        <button
          key={i}
          type="button"
          className={styles.tile}
          aria-label={`预览${i + 1}`}
          onClick={() => open(i)}
          data-testid="preview-tile"
        >
          {p.isVideo ? (
            <VideoContentWidget
              videoUrl={p.video}
              coverUrl={p.getSmallImgPriority()}
              index={i}
              verifyCanPlay={canPlay}
              playerHelper={pool}
              liftHelperProxy={proxy}
              boxAspectRatio={20 / 43}
              isMute
              fitContain={false}
            />
          ) : (
            TnImageCreator.create(p.img, {
              option: { key: p.img, fit: "cover", width: "100%", height: "100%", fadeInDuration: 200 },
            })
          )}
        </button>
      ))}
    </div>
  );
}

function AuthorBlock({ detail }: { detail: Detail }) {
  const author = detail.author;
  if (!author) return null;
  // The null check comes first because null cannot index the table. A type without an entry, such
  // as 2, gives undefined and so no badge, while the nickname is still shown.
  const badge = author.user_type !== null ? AUTHOR_BADGES[author.user_type] : undefined;
  return (
    <div className={styles.author} data-testid="detail-author">
      <div className={styles.avatar}>
        {TnImageCreator.create(author.avatar, {
          option: {
            key: author.avatar,
            fit: "cover",
            width: 24,
            height: 24,
            placeholder: <UserIconPlaceholder />,
            errorWidget: <UserIconPlaceholder />,
          },
        })}
      </div>
      <div className={styles.authorRow}>
        <span className={styles.nickname}>{author.nickname ?? ""}</span>
        {badge ? <AssetImage path={badge} width={63} height={16} alt="" /> : null}
      </div>
    </div>
  );
}

/** The phone's apps the pack has icons for, four a row. */
function PackApps({ pack }: { pack: Detail | null }) {
  const [apps, setApps] = useState<AppInfo[]>([]);
  useEffect(() => {
    // Cleared by the cleanup, so a slow answer for an earlier pack cannot overwrite the list of
    // the present one.
    let live = true;
    // Empties the list at once, so the old pack's apps are not shown while the new answer is
    // pending or after it fails.
    setApps([]);
    if (!pack) return;
    iconSeams.filterAppInfoByDetail(pack).then(
      (list) => {
        // A null answer, given when there is nothing to match, becomes an empty list.
        if (live) setApps(list?.appInfo ?? []);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pack]);
  // Covers no pack, a pending or failed lookup and an empty result alike: the whole section is
  // left out, heading included, so the heading never shows a count of 0.
  if (apps.length === 0) return null;
  return (
    <section data-testid="pack-apps">
      <h3 className={styles.appsTitle}>此主题包含以下{apps.length}个APP</h3>
      <div className={styles.apps} style={{ paddingLeft: "calc((100% - 322px) / 2 - 3px)" }}>
        {apps.map((app, i) => (
          <div key={i} className={styles.app}>
            <div className={styles.appIcon}>
              {TnImageCreator.create(app.icon ? filePath(app.icon) : null, {
                option: {
                  key: app.icon,
                  fit: "cover",
                  width: 64,
                  height: 64,
                  placeholder: <UserIconPlaceholder />,
                  errorWidget: <UserIconPlaceholder />,
                },
              })}
            </div>
            <div className={styles.appLabel}>
              <span>{app.label ?? ""}</span>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}
