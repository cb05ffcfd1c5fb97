import { AppConfig } from "./AppConfig";

/** The API host every feature model builds its addresses on. */
export function getCurHost(): string {
  return AppConfig.getCurHost();
}

/** The web (H5) host. */
export function getCurWebHost(): string {
  return AppConfig.getCurWebHost();
}

/** The host of the small remote lists fetched by key. */
export function getCkeyHost(): string {
  return AppConfig.getCkeyHost();
}
