import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme';

interface Props {
  /** The colour of the bands left around the content. */
  bandColor: string;
  children: ReactNode;
}

// Android only: with edge to edge nothing resizes the window for the keyboard, and web
// views before 139 leave the focused field under it. WKWebView moves its content itself;
// avoiding the keyboard there too would move it twice. The view is the same on both
// systems, so that turning it on or off never mounts the web view again.
const avoidsKeyboard = Platform.OS === 'android';

/**
 * Keeps the content clear of the camera, the notch and the home indicator: it is inset
 * by the safe-area insets, and the bands between take `bandColor`. On Android it ends at
 * the keyboard's top while the keyboard is up. The bars stay hidden; only the content
 * moves, so new insets or a keyboard reflow the page without reloading it.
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
