import { AssetImage } from "../AssetImage";

export const USER_DEFAULT_ICON = "images/3.0x/user_default_icon.png";

/** The avatar of a user who has none, stretched to fill its box. */
export function UserIconPlaceholder() {
  return <AssetImage path={USER_DEFAULT_ICON} width="100%" height="100%" fit="fill" />;
}
