import type { Detail } from "../data/Detail";

/** What the route table hands the widget edit pages. */
export interface WidgetEditPageProps {
  widgetId: string | null;
  from: number;
  widgetBeanList: readonly Detail[] | null;
  currentIndex: number;
  type: string | null;
  /** iOS only. */
  tabName?: string;
}
