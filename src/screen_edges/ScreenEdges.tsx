import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme';

interface Props {
  /** The colour of the bands left around the content. */
  bandColor: string;
  children: ReactNode;
}

// Android only: under edge to edge nothing resizes the window for the keyboard; WKWebView moves
// its content itself. The view stays on both, so that toggling it never mounts the web view again.
const avoidsKeyboard = Platform.OS === 'android';

/**
 * Insets the content by the safe area, with `bandColor` in the bands, and on Android ends it at the
 * keyboard's top. Only the content moves, so insets or a keyboard reflow the page without a reload.
 */
export function ScreenEdges({ bandColor, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: bandColor,
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        },
      ]}
    >
      {/* Measured inside the insets: what the keyboard covers of the bottom band is not
          taken twice. Behind the transparent web view, the theme's background. */}
      <KeyboardAvoidingView style={styles.content} behavior="padding" enabled={avoidsKeyboard}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, backgroundColor: colors.background },
});
