import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import decodificador from 'zxing-wasm/reader/zxing_reader.wasm';

// expo-camera's web view loads this module in place of barcode-detector (see metro.config.js)
// when the browser has no BarcodeDetector. Set before the first detector exists, the decoder then
// comes from the app's own build instead of a CDN: the reader works on a store's network with no
// way out to the internet.
setZXingModuleOverrides({
  locateFile: (arquivo: string, prefixo: string) =>
    arquivo.endsWith('.wasm') ? decodificador : prefixo + arquivo,
});

export { BarcodeDetector };
