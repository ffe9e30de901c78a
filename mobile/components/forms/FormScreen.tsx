import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePalette } from '../../theme';

interface FormScreenProps {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}

// Android resizes the window for the keyboard by itself; elsewhere the view pads. Taps go through while it is open.
const keyboardBehavior = Platform.select<'padding' | undefined>({ ios: 'padding', default: undefined });

/** A scrolling screen on the palette background that moves up with the keyboard. */
export function FormScreen({ children, contentStyle }: FormScreenProps) {
  const colors = usePalette();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
        <ScrollView
          // Focusable, so that a keyboard can scroll a form taller than the screen.
          tabIndex={0}
          contentContainerStyle={[styles.content, contentStyle]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    padding: 20,
    paddingBottom: 40,
    justifyContent: 'center',
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
});
