const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// The barcode decoder's WebAssembly ships inside the web build, as an asset of its own.
config.resolver.assetExts.push('wasm');

// In a browser without a BarcodeDetector of its own, expo-camera reads barcodes with the
// barcode-detector package, which fetches its decoder from a CDN. Its import goes to our module
// instead, which has the decoder come from the app's own build.
const DECODIFICADOR = path.resolve(__dirname, 'src/telas/leitor/decodificadorCodigos.web.ts');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    platform === 'web' && moduleName === 'barcode-detector' ? DECODIFICADOR : moduleName,
    platform,
  );

module.exports = config;
