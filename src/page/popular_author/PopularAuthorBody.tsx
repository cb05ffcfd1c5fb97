/*
 * Lays a tab bar, the rule icon and the back arrow over the author zone. The component holds refs
 * to the zone and the icon, and a tap on the tab uses both: the icon is made visible and the
 * zone's current author page is told it is shown. The parent reaches the same zone through the
 * handle, without knowing how the page is built.
 */
import { type Ref, useImperativeHandle, useRef, useState } from "react";
import { useTheme } from "../../app/common/style/ThemeScope";
import { NoCrossAnimateTabController } from "../../components/tab/NoCrossAnimateTabController";
import { unawaited } from "../../platform/errors";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { AuthorTabPage, type AuthorTabPageHandle } from "./AuthorTabPage";
import styles from "./PopularAuthor.module.css";
import { BackArrow } from "./PopularAuthorContainer";
import { RuleIcon, RuleIconWidget, type RuleIconWidgetState } from "./RuleIconWidget";
import { openRulePage } from "./ruleDialog";
import { YellowTabBar } from "./YellowTabBar";

/**
 * Its length sets the size of the tab controller and decides the underline: one title, as now,
 * gives none.
 */
const TITLES = ["作者专区"];

/** What the page shell forwards: the zone's show and resume. */
export interface PopularAuthorBodyHandle {
  /**
   * A getter, not a stored value: the zone is looked up at the moment of the call and is null
   * while unmounted.
   */
  zone(): AuthorTabPageHandle | null;
}

/** The popular-author page: the tab bar "作者专区" with the rule icon and back arrow over the zone. */
export function PopularAuthorBody({ ref }: { ref?: Ref<PopularAuthorBodyHandle> }) {
  const theme = useTheme();
  const zone = useRef<AuthorTabPageHandle | null>(null);
  const rule = useRef<RuleIconWidgetState | null>(null);
  // The initializer function runs for the first render only, so the same controller serves every
  // later one.
  const [controller] = useState(() => new NoCrossAnimateTabController(TITLES.length));
  useImperativeHandle(ref, () => ({ zone: () => zone.current }));
  const onTabBar = (_index: number) => {
    // Both calls are skipped while their target is unmounted; the click is reported either way.
    rule.current?.setVisible(true);
    zone.current?.onShow();
    DuDavuZavozO2MainPageClick.reportPopularAuthor(801);
  };
  return (
    <div className={styles.page} data-testid="popular-author-page">
      <div className={styles.topBar}>
        <YellowTabBar
          titles={TITLES}
          controller={controller}
          theme={theme}
          sizes={[18, 16]}
          underline={TITLES.length > 1}
          onTap={onTabBar}
        />
        <RuleIconWidget
          ref={rule}
          iconBuilder={() => (
            <button
              type="button"
              className={styles.rule}
              aria-label="人气作者介绍"
              onClick={() => unawaited(openRulePage(), "rules page")}
            >
              <RuleIcon />
            </button>
          )}
        />
        <BackArrow />
      </div>
      <div className={styles.body}>
        <AuthorTabPage ref={zone} />
      </div>
    </div>
  );
}
