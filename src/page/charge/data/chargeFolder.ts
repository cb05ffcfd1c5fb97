/**
 * The charging folder (a display path under the app-support root), shared by the records
 * and the model so neither imports the other. Empty until the model first looks it up.
 */
export const chargeFolder = {
  path: "",
};

/** The newest effect-package format this build shows; catalogue entries above it are hidden. */
export const CUR_EFFECTS_VERSION = 2;
/** The newest sound format this build plays. */
export const CUR_SOUND_VERSION = 1;
