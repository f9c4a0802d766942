// A WebAssembly module imported by the browser build is bundled as a static
// asset; the import gives the address it is served from.
declare module '*.wasm' {
  const url: string;
  export default url;
}
