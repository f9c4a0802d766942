// Browsers and Node already have a standard URL parser; the device build
// installs one in urlPolyfill.native.ts.
export {};
