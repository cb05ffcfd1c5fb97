// The start-up benchmark's baseline: a React 19 root and nothing else, built like the app.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <div id="bare-ready">ready</div>
  </StrictMode>,
);
