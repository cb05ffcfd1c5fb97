// The start-up benchmark's baseline: a React 19 root and nothing else, built like the app,
// marking "pane_ready" after its first frame as the app's root does.
import { StrictMode, useEffect } from "react";
import { createRoot } from "react-dom/client";

let marked = false;

function Bare() {
  useEffect(() => {
    if (marked) return;
    marked = true;
    performance.mark("pane_ready");
  }, []);
  return <div id="bare-ready">ready</div>;
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);
