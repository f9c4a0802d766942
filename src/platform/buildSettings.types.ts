export interface BuildSettings {
  /** Absolute https origin of the account server, without a trailing slash. */
  serverOrigin: string;
  /** Origin of the web pages behind join and invite links, without a trailing slash. */
  webOrigin: string;
  /** The web download page named when an update cannot be opened: the web origin's host and "/indir", without a scheme. */
  downloadPage: string;
  /** The app's own URI scheme, without "://". */
  appScheme: string;
  /** Which pose camera the browser build shows: "webcam" (the device's camera through the pose model), "simulated" (the scripted stand-in) or "none". */
  poseCamera: 'webcam' | 'simulated' | 'none';
}
