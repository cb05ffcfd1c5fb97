// Settings: hosts per environment, keys, ids and passwords. Read by the app,
// host-sim and the devserver alike; nothing else in the tree holds these values.

export * from "./account";
export * from "./adSdk";
export * from "./appStore";
export * from "./cloudConfig";
export * from "./contest";
export * from "./coupleWidgets";
export * from "./crashReport";
export * from "./debug";
export * from "./device";
export * from "./hosts";
export * from "./keys";
export * from "./ports";
export * from "./preview";
export * from "./publish";
export * from "./remoteConfig";
export * from "./share";
export * from "./support";
export * from "./upgrade";
export * from "./wallpaperFiles";
export * from "./weather";
export * from "./webImage";
export * from "./webview";
export * from "./widgetAssets";
export * from "./widgetCatalogue";
export * from "./widgetEdit";
export * from "./zipLimits";
