import type { LoginPageDeps } from "./LoginPageModel";

export interface LoginPageProps {
  /** The feature that asked for the login; the `source` of every analytics row. */
  from?: number;
  /** Embedded in the login dialog: no app bar, the box of the dialog. */
  isDialog?: boolean;
  /** Closes what shows the page; the page's own route when absent. */
  onClose?: () => void;
  /** For tests: the model's collaborators. */
  deps?: LoginPageDeps;
}
