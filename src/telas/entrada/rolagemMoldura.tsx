import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type RolagemMolduraProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The frame's scrolling body (the browser's: rolagemMoldura.web.tsx). */
export function RolagemMoldura({ style, contentContainerStyle, children }: RolagemMolduraProps) {
  return (
    // A tap on a button while the keyboard is up must press it, not just close the keyboard.
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
