import { lazy, type Ref, Suspense, useImperativeHandle, useRef } from "react";
import type { MePageHandle } from "./MePageHandle";

const Page = lazy(async () => ({ default: (await import("./MePage")).MePage }));

/**
 * The me page behind the main page's tab handle, loaded with its own chunk the first time the
 * tab is shown. Calls that come before the page is in are dropped: the page refreshes itself
 * and reports its show when it starts.
 */
export function MeTab({ ref }: { ref?: Ref<MePageHandle> }) {
  const inner = useRef<MePageHandle | null>(null);
  useImperativeHandle(ref, () => ({
    onFocus: () => inner.current?.onFocus(),
    onPageShow: () => inner.current?.onPageShow(),
  }));
  return (
    <Suspense fallback={null}>
      <Page ref={inner} />
    </Suspense>
  );
}
