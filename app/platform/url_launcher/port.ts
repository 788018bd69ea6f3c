export interface UrlLauncher {
  /** Opens a web, "tel:" or other link outside the app; answers whether something opened it. */
  launch(url: URL): Promise<boolean>;
}
