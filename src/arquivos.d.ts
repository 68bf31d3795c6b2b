// The bundler turns an imported font file into the asset's module id.
declare module '*.woff2' {
  const modulo: number;
  export default modulo;
}
