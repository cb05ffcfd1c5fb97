/** Where a controller's video comes from. */
export enum DataSourceType {
  asset = "asset",
  network = "network",
  file = "file",
}
