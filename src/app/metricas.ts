// The safe-area metrics the phone knows before the first drawing (metricas.web.ts in the browser).
export { initialWindowMetrics as metricasIniciais } from 'react-native-safe-area-context';
