import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Geist_400Regular } from '@expo-google-fonts/geist/400Regular';
import { Geist_500Medium } from '@expo-google-fonts/geist/500Medium';
import { Geist_600SemiBold } from '@expo-google-fonts/geist/600SemiBold';
import { Geist_700Bold } from '@expo-google-fonts/geist/700Bold';
import { Geist_800ExtraBold } from '@expo-google-fonts/geist/800ExtraBold';
import { GeistMono_500Medium } from '@expo-google-fonts/geist-mono/500Medium';
import { useFonts } from 'expo-font';

const FONTES = {
  Geist_400Regular,
  Geist_500Medium,
  Geist_600SemiBold,
  Geist_700Bold,
  Geist_800ExtraBold,
  GeistMono_500Medium,
  BebasNeue_400Regular,
};

/** True once all seven faces are loaded (the browser build waits for fewer: fontes.web.ts). */
export function useFontesProntas(): boolean {
  const [carregadas, erro] = useFonts(FONTES);
  // A face that fails to load does not hold the app: the system font stands in.
  return carregadas || erro !== null;
}
