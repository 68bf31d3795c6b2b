import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type FotoProdutoProps = { uri: string; style: StyleProp<ImageStyle> };

/** A product's picture in its slot of the menu, whole and undistorted. */
export function FotoProduto({ uri, style }: FotoProdutoProps) {
  return <Image testID="foto-produto" source={{ uri }} resizeMode="contain" style={style} />;
}
