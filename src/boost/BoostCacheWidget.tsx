import { type ReactNode, useState } from "react";

export interface BoostCacheWidgetProps {
  /** The page container's id of the page; the built child belongs to it. */
  uniqueId: string;
  builder: () => ReactNode;
}

/** Keeps a built page alive under its unique id: the child is built once and kept. */
export function BoostCacheWidget({ builder }: BoostCacheWidgetProps) {
  const [child] = useState(builder);
  return <>{child}</>;
}
