import { useEffect, useRef } from 'react';
import { AccessibilityInfo, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

interface Props {
  visible: boolean;
  /** "No", a tap outside and the back action: the dialog closes, the page stays. */
  onStay: () => void;
  /** "Yes": the app asks to close; the dialog stays until the system acts. */
  onExit: () => void;
}

/** The Material 3 alert dialog that asks before the app closes. */
export function ExitDialog({ visible, onStay, onExit }: Props) {
  useEffect(() => {
    if (!visible) return;
    // Newer than the page's listener, so it is asked first while the dialog is open.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onStay();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onStay]);

  // A screen reader's focus moves to the question, which reads its title out.
  const title = useRef<Text>(null);
  useEffect(() => {
    if (visible && title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
  }, [visible]);

  if (!visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        style={styles.scrim}
        onPress={onStay}
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.dialog} accessibilityRole="alert">
          <Text ref={title} style={styles.title} accessibilityRole="header">
            Do you want to exit
          </Text>
          <View style={styles.actions}>
            <TextButton label="No" onPress={onStay} />
            <TextButton label="Yes" onPress={onExit} />
          </View>
        </View>
      </View>
    </View>
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: `${colors.primary}1f`, borderless: false }}
      style={styles.button}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

// Material 3 dialog measures: 28 dp corners, 24 dp padding, headline-small title,
// label-large text buttons at the end, scrim at 32 %.
const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim, opacity: 0.32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 48 },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 28,
    padding: 24,
    backgroundColor: colors.surfaceContainerHigh,
    elevation: 3,
  },
  title: { fontSize: 24, lineHeight: 32, color: colors.onSurface, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    minWidth: 48,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    color: colors.primary,
  },
});
