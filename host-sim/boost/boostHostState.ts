import { ROOT_CONTAINER_ID } from "../../src/boost/BoostProtocol";
import type { HostSim } from "../HostSim";

export type HostContainerKind = "app" | "native";

/** One native container of the host: an app container with its app pages, or a native page. */
export interface HostContainer {
  uniqueId: string;
  kind: HostContainerKind;
  /** The first page's name (the native page's name). */
  pageName: string;
  arguments: unknown;
  opaque: boolean;
  /** Who asked for it: the app (it waits for a native page's result) or the host itself. */
  openedBy: "app" | "host";
  /** App pages inside an app container, bottom first; a native container holds its page. */
  pages: { pageName: string; uniqueId: string }[];
}

export interface HostPageResult {
  uniqueId: string;
  pageName: string;
  kind: HostContainerKind;
  result: unknown;
}

export interface BoostHostState {
  /** Bottom first; the first is the main screen's app container "root". */
  containers: HostContainer[];
  /** Results of closed pages, in closing order. */
  results: HostPageResult[];
  foreground: boolean;
  /** The app session the stack belongs to; a new app start begins with the root alone. */
  session: string | null;
  nextNativeId: number;
}

/** One page of `pages()`: the whole stack, app and native, bottom first. */
export interface HostStackPage {
  kind: HostContainerKind;
  pageName: string;
  uniqueId: string;
  containerId: string;
}

const KEY = "boost";

export function rootContainer(): HostContainer {
  return {
    uniqueId: ROOT_CONTAINER_ID,
    kind: "app",
    pageName: "/",
    arguments: {},
    opaque: true,
    openedBy: "host",
    pages: [],
  };
}

export function boostState(host: HostSim): BoostHostState {
  const st = host.slice<BoostHostState>(KEY, () => ({
    containers: [rootContainer()],
    results: [],
    foreground: true,
    session: null,
    nextNativeId: 1,
  }));
  // The app started again (a reload): its containers are gone, the main screen remains.
  const session = (host as { appSession?: string | null }).appSession ?? null;
  if (session !== null && session !== st.session) {
    if (st.session !== null) st.containers = [rootContainer()];
    st.session = session;
  }
  return st;
}

export function stackPages(st: BoostHostState): HostStackPage[] {
  const out: HostStackPage[] = [];
  for (const c of st.containers) {
    for (const p of c.pages)
      out.push({ kind: c.kind, pageName: p.pageName, uniqueId: p.uniqueId, containerId: c.uniqueId });
  }
  return out;
}

export function topContainer(st: BoostHostState): HostContainer | null {
  return st.containers[st.containers.length - 1] ?? null;
}
