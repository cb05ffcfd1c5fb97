// The weather-and-city service: a host of its own, apart from the app's API host.
import { type DevService, devServiceOrigins } from "./ports";

/** The weather-and-city service's origin for a devserver whose service origins are `o`. */
export function weatherHostAt(o: Record<DevService, string>): string {
  return o.weather;
}

/** The weather-and-city service's origin for a devserver started at `devPortBase`. */
export function weatherHost(devPortBase: number): string {
  return weatherHostAt(devServiceOrigins(devPortBase));
}

/** What the app sends as "from" (in the query and as a header) to the weather-and-city service. */
export const WEATHER_FROM = "wallpaper";
