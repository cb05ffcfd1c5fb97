/*
 * Frames the author zone as a page of its own, with a title bar from PopularAuthorContainer. The
 * rule icon is built here and handed over as the single action; its tap shows the rules on the
 * dialog host taken from context.
 */
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { ExplainWebViewDialog } from "../../components/dialog/guide/ExplainWebViewDialog";
import { unawaited } from "../../platform/errors";
import { AuthorTabPage } from "./AuthorTabPage";
import styles from "./PopularAuthor.module.css";
import { PopularAuthorContainer } from "./PopularAuthorContainer";
import { RuleIcon, RuleIconWidget } from "./RuleIconWidget";

/** "/author-region": the zone under "作者专区", its rule icon opening the rules in the explanation dialog. */
export function AuthorRegionPage() {
  const dialogs = useDialogHost();
  // The key is there because the element travels in an array. The inline static position overrides
  // the shared class, leaving the button in the normal flow of the actions row.
  const rule = (
    <RuleIconWidget
      key="rule"
      iconBuilder={() => (
        <button
          type="button"
          className={styles.rule}
          style={{ position: "static" }}
          aria-label="人气作者介绍"
          onClick={() => unawaited(new ExplainWebViewDialog().show(dialogs), "rules dialog")}
        >
          <RuleIcon />
        </button>
      )}
    />
  );
  return <PopularAuthorContainer page={<AuthorTabPage />} title="作者专区" actions={[rule]} />;
}
