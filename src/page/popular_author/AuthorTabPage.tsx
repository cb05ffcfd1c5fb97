/*
 * Loads the popular authors on mount and gives each one a tab with its own AuthorAreaPage. The
 * presenter answers through a view object that writes into one mutable state object and then
 * forces a render, so a change there stays unseen until rebuild runs. The first non-empty list
 * creates the tab controller, and the next render creates one ref per author. Through those refs,
 * tab changes and the parent's show and resume calls reach the page in front.
 */
import {
  createRef,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from "react";
import { StrUtil } from "../../app/common/StrUtil";
import { useTheme } from "../../app/common/style/ThemeScope";
import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import { AssetImage } from "../../components/AssetImage";
import { CircularLoadingWidget } from "../../components/list/CircularLoadingWidget";
import { NetworkErrorWidget } from "../../components/list/NetworkErrorWidget";
import { NoCrossAnimateTabController } from "../../components/tab/NoCrossAnimateTabController";
import { unawaited } from "../../platform/errors";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { AuthorAreaPage, type AuthorAreaPageHandle } from "./AuthorAreaPage";
import type { AuthorInfo } from "./AuthorInfo";
import { AuthorListModel } from "./AuthorListModel";
import { type AuthorListView, FetchAuthorListPresenter } from "./FetchAuthorListPresenter";
import styles from "./PopularAuthor.module.css";
import { YellowTabBar } from "./YellowTabBar";

/** What the popular-author page calls on the zone. */
export interface AuthorTabPageHandle {
  onShow(): void;
  onResume(): void;
}

/**
 * Changed in place, not through a setter. The object stays the same for the component's life, so
 * callbacks made in the first render still read current values.
 */
interface ZoneState {
  authors: AuthorInfo[];
  /**
   * Runs parallel to authors: the ref at index i belongs to the page of author i.
   */
  keys: RefObject<AuthorAreaPageHandle | null>[];
  controller: NoCrossAnimateTabController | null;
  /**
   * The tab last handled by the controller's listener, which compares against it to spot a real
   * change.
   */
  lastIndex: number;
  failed: boolean;
  errorCode: number;
  /**
   * Set by the first successful load; it tells an empty reply from one still awaited.
   */
  loaded: boolean;
}

/** The author zone "作者专区": one tab per popular author, a "more" button to the all-authors dialog. */
export function AuthorTabPage({ ref }: { ref?: Ref<AuthorTabPageHandle> }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = useTheme();
  const [z] = useState<ZoneState>(() => ({
    authors: [],
    keys: [],
    controller: null,
    lastIndex: 0,
    failed: false,
    errorCode: 0,
    loaded: false,
  }));
  // Kept in a ref so that a retry goes through the same presenter, whose guard can then drop the
  // answer of an older load.
  const presenter = useRef<FetchAuthorListPresenter | null>(null);

  // Null before the refs exist or while no author page is mounted; show and resume calls then do
  // nothing.
  const current = () => (z.lastIndex < z.keys.length ? z.keys[z.lastIndex].current : null);
  useImperativeHandle(ref, () => ({
    onShow: () => current()?.onShow(),
    onResume: () => current()?.onResume(),
  }));

  useEffect(() => {
    const view: AuthorListView = {
      onFetchAuthorInfoSuccess(list) {
        z.failed = false;
        z.loaded = true;
        z.authors = list;
        // An empty list makes no controller, and without one the tab strip stays hidden.
        if (!z.controller && list.length > 0) {
          const c = new NoCrossAnimateTabController(list.length);
          c.addListener(() => {
            // Lets repeated notifications for one tab pass without effect. Going from tab 0 to tab
            // 2 reports once, stores 2 and shows that page; a further call with index 2 returns
            // here.
            if (c.index === z.lastIndex) return;
            DuDavuZavozO2MainPageClick.reportPopularAuthor(803);
            z.lastIndex = c.index;
            rebuild();
            // All author pages stay mounted and are merely hidden, so this ref is already filled
            // although the new render may not have happened yet.
            z.keys[c.index]?.current?.onShow();
          });
          z.controller = c;
        }
        rebuild();
      },
      onFetchAuthorInfoFail(code) {
        z.failed = true;
        z.errorCode = code;
        rebuild();
      },
    };
    const p = new FetchAuthorListPresenter(view, new AuthorListModel());
    presenter.current = p;
    unawaited(p.fetchData(), "popular author list");
    return () => {
      // The presenter goes first, so a late reply can no longer reach the view while the
      // controller is being disposed.
      p.dispose();
      z.controller?.dispose();
    };
  }, []);

  const retry = () => {
    // With the failure cleared, no authors and loaded still false, the next render falls through
    // to the spinner.
    z.failed = false;
    rebuild();
    if (presenter.current) unawaited(presenter.current.fetchData(), "popular author list");
  };

  const more = () => {
    unawaited(QdDialogRouter.push("author_list", { authorList: z.authors }), "all authors dialog");
    DuDavuZavozO2MainPageClick.reportPopularAuthor(802);
  };

  const controller = z.controller;
  // Runs in the first render that has a controller: with six authors, 0 differs from 6 and six
  // refs are made. Later renders find 6 and 6 and keep them, so the pages stay attached to the
  // same refs.
  if (controller && z.authors.length > 0 && z.keys.length !== controller.length) {
    z.keys = z.authors.map(() => createRef<AuthorAreaPageHandle>());
  }
  const showTabs = !z.failed && z.authors.length > 0 && controller;
  let body: ReactNode;
  // The order of cases matters: failure wins over a list, a list over the empty notice, and the
  // spinner is left for a load without an answer.
  if (z.failed) body = <NetworkErrorWidget errorCode={z.errorCode} onRetry={retry} />;
  else if (z.authors.length > 0 && controller)
    body = z.authors.map((a, i) => (
      <div
        key={`${a.uid}-${i}`}
        hidden={i !== controller.index}
        style={{ position: "absolute", inset: 0 }}
        data-author-tab={i}
      >
        <AuthorAreaPage authorInfo={a} ref={z.keys[i]} />
      </div>
    ));
  else if (z.loaded)
    body = (
      <div className={styles.centre}>
        <p className={styles.empty}>暂无人气作者</p>
      </div>
    );
  else
    body = (
      <div className={styles.centre}>
        <CircularLoadingWidget radius={12} />
      </div>
    );
  return (
    <div className={styles.zone} data-testid="author-zone">
      {showTabs ? (
        <div className={styles.strip}>
          <button type="button" className={styles.more} aria-label="全部作者" onClick={more}>
            <AssetImage path="images/3.0x/ic_ahead_gray.png" width={20} height={20} />
          </button>
          <div className={styles.tabs}>
            <YellowTabBar
              titles={z.authors.map((a) => StrUtil.subFixedLength(a.nick_name))}
              controller={controller}
              theme={theme}
              sizes={[17, 14]}
            />
          </div>
        </div>
      ) : null}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
