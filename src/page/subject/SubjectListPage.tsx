/*
 * Puts the topic list under a title bar and connects its parts once per mount. The list view
 * drives loading through the adapter, the adapter gets its data from a presenter, and each loaded
 * topic becomes a SubjectListItem. The page itself has no subscription for redraws, since load
 * results go to the list view through the adapter's callbacks.
 */
import { type ReactNode, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import type { SubjectListPageProps as RouteSubjectListPageProps } from "../../boost/RouteProps";
import { usePageLife } from "../../components/life/usePageLife";
import { EmptyWidget, QdListView } from "../../components/list";
import { CommonWidget } from "../../components/setting/CommonWidget";
import type { Topics } from "./data/Topics";
import styles from "./Subject.module.css";
import { SubjectItemAdapter } from "./SubjectItemAdapter";
import { SubjectListItem } from "./SubjectListItem";
import { SubjectListPageState } from "./SubjectListPageState";
import { SubjectListPresenterImpl } from "./SubjectListPresenterImpl";
import type { SubjectModel } from "./SubjectModel";
import { usePageState } from "./usePageState";

export interface SubjectListPageProps extends RouteSubjectListPageProps {
  /** The server calls (tests hand in their own). */
  model?: SubjectModel;
}

/**
 * Kept outside the component because it needs nothing from props or hooks; taps go to a static
 * method, so no page state is required either.
 */
const rows = {
  buildItem: (topic: Topics): ReactNode => (
    <SubjectListItem topic={topic} onOpen={(t, options) => SubjectListPageState.openTopic(t, options)} />
  ),
};

/** "专题": the special topics one below the other, refreshed by a pull and paged near the end. */
export function SubjectListPage({ topicId, model }: SubjectListPageProps) {
  const theme = useTheme();
  const life = usePageLife();
  // The adapter calls this factory on every first load, retries included, so each new presenter
  // receives the same model. The topicId is likewise fixed at mount.
  const [state] = useState(
    () =>
      new SubjectListPageState<ReactNode>(
        topicId,
        rows,
        new SubjectItemAdapter<ReactNode>([], rows, (view) => new SubjectListPresenterImpl(view, model)),
      ),
  );
  usePageState(life, state);
  // Shows behind the app bar, whose own background is fully transparent.
  const primary = cssColor(ThemeUtils.getPrimaryColor(theme));
  return (
    <div className={styles.listPage} style={{ background: primary }} data-testid="subject-list-page">
      {CommonWidget.buildAppbar("专题", () => life.finish(), { backgroundColor: 0x00000000, context: theme })}
      <div className={styles.listBody} style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}>
        <QdListView adapter={state.adapter} emptyView={<EmptyWidget />} estimateItemSize={230} padding="0 12px" />
      </div>
    </div>
  );
}
