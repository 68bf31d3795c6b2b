// The busy spinner of the kit's buttons (giro.web.tsx in the browser).
export { ActivityIndicator as Giro } from 'react-native';
