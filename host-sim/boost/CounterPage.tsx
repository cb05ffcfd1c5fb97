import { useState } from "react";

/** A page body that keeps a count of its taps: a page kept alive shows the count it had. */
export function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}
