// Settings: hosts per environment, keys, ids and passwords. Read by the app,
// host-sim and the devserver alike; nothing else in the tree holds these values.
export * from "./ports";
export * from "./keys";
export * from "./device";
export * from "./hosts";
export * from "./debug";
export * from "./cloudConfig";
export * from "./appStore";
export * from "./webview";
export * from "./account";
