// The app's settings. Change them here for a build; nothing else in the app holds an address.
export const settings = {
  /** Base URL of the backend; ends with a slash. Same origin as the app by default. */
  backendBaseUrl: '/api/',
  /** A request without a reply after this long fails in transport. */
  requestTimeoutMs: 15000,
  /** Attached when the app is shared: the logo picture on the product's web site, and the store page. */
  shareLogoUrl: 'https://brintova.example/assets/logo.png',
  shareStoreUrl: 'https://play.google.com/store/apps/details?id=com.brintova.app',
  /** Web sites of the two soldiers' associations. */
  tsahalConnectionSite: 'https://tsahal-connection.example',
  loneSoldierCenterSite: 'https://lone-soldier-center.example',
  /**
   * Map style of the office map (OpenFreeMap's "liberty": no key, use by apps allowed). The backend that
   * serves the app names its own (MAP_STYLE_URL), which wins there. Empty: the offline map only.
   */
  mapStyleUrl: 'https://tiles.openfreemap.org/styles/liberty',
} as const;
