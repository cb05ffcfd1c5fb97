// The host's service proxies that nothing at start needs, one chunk loaded at the host's first call.
export { AdManagerProxy } from "./proxies/AdManagerProxy";
export { ChargeProxy } from "./proxies/ChargeProxy";
export { CommonProxy } from "./proxies/CommonProxy";
export { JsChannelProxy } from "./proxies/JsChannelProxy";
export { LockProxy } from "./proxies/LockProxy";
export { PaperAccountManagerProxy } from "./proxies/PaperAccountManagerProxy";
export { PaperVexlogManagerProxy } from "./proxies/PaperVexlogManagerProxy";
export { PaperZentoManagerProxy } from "./proxies/PaperZentoManagerProxy";
export { RouterProxy } from "./proxies/RouterProxy";
export { SearchNetModelProxy } from "./proxies/SearchNetModelProxy";
export { SkinProxy } from "./proxies/SkinProxy";
