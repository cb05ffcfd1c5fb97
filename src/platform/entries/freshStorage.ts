import { reportError } from "../errors";

export interface LastRunStorage {
  /** Forgets the preference items. */
  clearPreferences(): Promise<void>;
  /** Removes the file roots and the database pool. */
  clearFiles(): Promise<void>;
}

/**
 * A fresh start's removal of what the last run stored. It ends only once the last run's
 * files are gone: the host writes into the folders it shares with the app (its rolling log,
 * its asset pictures) once the app has spoken to it, and a removal still under way takes what
 * it finds. A removal that fails is reported and the start goes on; `files` carries the
 * failure, so the platform that waits for it fails every file and database call.
 */
export async function clearLastRun(storage: LastRunStorage): Promise<{ files: Promise<void> }> {
  await storage.clearPreferences();
  const files = storage.clearFiles();
  await files.catch((error: unknown) => reportError(error, 'start-up step "fresh storage"'));
  return { files };
}
