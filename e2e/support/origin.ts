// The browser tests run their own build of the app against their own server
// on this port, apart from a server started with `npm start`. QUORVEX_E2E_PORT
// moves it, so two runs on one machine do not meet.
export const E2E_PORT = Number(process.env.QUORVEX_E2E_PORT) || 8444;
export const E2E_ORIGIN = `https://localhost:${E2E_PORT}`;
