export interface BuildSettings {
  /** Absolute https origin of the account server, without a trailing slash. */
  serverOrigin: string;
  /** Origin of the web pages behind join and invite links, without a trailing slash. */
  webOrigin: string;
  /** Address of the web download page named when an update cannot be opened. */
  downloadPageUrl: string;
  /** The app's own URI scheme, without "://". */
  appScheme: string;
}
