import { Suspense } from "react";
import { lazyPage } from "../../boost/lazyPage";
import type { AuthorPageProps } from "./AuthorPage";

// The page loads with its own chunk the first time a preview shows it.
const authorPage = lazyPage<AuthorPageProps>(() => import("./AuthorPage"), "AuthorPage");

/** The author page inside another page (the preview pager's second page). */
export function EmbeddedAuthorPage(props: Omit<AuthorPageProps, "isEmbedded">) {
  const Page = authorPage.component;
  return (
    <Suspense fallback={null}>
      <Page {...props} isEmbedded />
    </Suspense>
  );
}
