// Build settings. The origins are fixed when a bundle is built; the app reads
// no environment at run time. QUORVEX_SERVER_ORIGIN / QUORVEX_WEB_ORIGIN
// let a build (the browser tests' own, for one) point at another server;
// QUORVEX_POSE_CAMERA picks the browser build's pose camera.
module.exports = ({ config }) => {
  const serverOrigin = process.env.QUORVEX_SERVER_ORIGIN || config.extra.serverOrigin;
  const webOrigin = process.env.QUORVEX_WEB_ORIGIN || process.env.QUORVEX_SERVER_ORIGIN || config.extra.webOrigin;
  const poseCamera = process.env.QUORVEX_POSE_CAMERA || config.extra.poseCamera;
  return { ...config, extra: { ...config.extra, serverOrigin, webOrigin, poseCamera } };
};
