import { type CodecValue, toCodecValue } from "../../platform/channels/codec";
import styles from "./PlatformViewBox.module.css";

/** The attribute the host finds native view boxes by. */
export const PLATFORM_VIEW_ATTR = "data-platform-view";
/** The creation parameters, as JSON text of codec values. */
export const CREATION_PARAMS_ATTR = "data-creation-params";

/**
 * The box a native view of `viewType` is drawn in. The app only lays it out; the host
 * finds it by its view type, reads the creation parameters, fills it and sets its height.
 */
export function PlatformViewBox({
  viewType,
  creationParams,
  label,
}: {
  viewType: string;
  creationParams: Record<string, unknown>;
  /** What assistive technology calls the region. */
  label?: string;
}) {
  const params: CodecValue = toCodecValue(creationParams, "creationParams");
  return (
    <section
      className={styles.box}
      aria-label={label}
      {...{ [PLATFORM_VIEW_ATTR]: viewType, [CREATION_PARAMS_ATTR]: JSON.stringify(params) }}
    />
  );
}
