import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { useViewModel } from "./useViewModel";
import type { ViewModel } from "./ViewModel";

const ModelContext = createContext<ViewModel | null>(null);
/** Disposals waiting to see whether a StrictMode remount follows. */
const pendingDisposals = new WeakMap<ViewModel, ReturnType<typeof setTimeout>>();

export interface ProviderWidgetProps<M extends ViewModel> {
  /** Taken once, on the first render; the widget owns it from then on and disposes it. */
  model: M;
  builder: (model: M, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Hands a model to its subtree, rebuilds on every change and disposes the model with itself. */
export function ProviderWidget<M extends ViewModel>({ model: given, builder, child }: ProviderWidgetProps<M>) {
  const [model] = useState(given);
  useViewModel(model);
  useEffect(() => {
    // StrictMode unmounts and remounts once in development: dispose only when no remount follows.
    const pending = pendingDisposals.get(model);
    if (pending !== undefined) clearTimeout(pending);
    return () => {
      pendingDisposals.set(
        model,
        setTimeout(() => model.dispose(), 0),
      );
    };
  }, [model]);
  return <ModelContext.Provider value={model}>{builder(model, child)}</ModelContext.Provider>;
}

/** The model of the nearest `ProviderWidget`; a clear error when there is none. */
export function useProvidedModel<M extends ViewModel>(): M {
  const model = useContext(ModelContext);
  if (!model) throw new Error("useProvidedModel: no ProviderWidget above this component");
  return useViewModel(model as M);
}
