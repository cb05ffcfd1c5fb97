// Settings: hosts per environment, keys, ids and passwords. Read by the app,
// host-sim and the devserver alike; nothing else in the tree holds these values.
export * from "./ports";
