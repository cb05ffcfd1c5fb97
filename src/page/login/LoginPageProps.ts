import type { LoginPageProps as RouteLoginPageProps } from "../../boost/RouteProps";
import type { LoginPageDeps } from "./LoginPageModel";

export interface LoginPageProps extends RouteLoginPageProps {
  /** For tests: the model's collaborators. */
  deps?: LoginPageDeps;
}
