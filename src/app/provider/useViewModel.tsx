import { useSyncExternalStore } from "react";
import type { ViewModel } from "./ViewModel";

/** The model, with the calling component re-rendered on every notification. */
export function useViewModel<M extends ViewModel>(model: M): M {
  useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => model.version,
    () => model.version,
  );
  return model;
}
