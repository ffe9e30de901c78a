/*
 * Leads a new user through the introduction steps one at a time and asks for the location
 * permission at the end of the last one. The position in the list is the only state; icon, texts,
 * counter, dots and buttons all follow from it. A granted permission opens the tabs, and a refusal
 * or failed request leads to a dialog that offers to go on without it or to try again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showDialog } from '../../components/dialog';
import { PrimaryButton } from '../../components/forms';
import { fixedColors, fontSizes, fontWeights, minTouch, useMarkColor, usePalette } from '../../theme';
import { canAskForegroundLocationAgain } from '../../location';
import { openAppSettings } from '../../platform/appSettings';
import { useLocationStore } from '../../stores/LocationStore';
import { ONBOARDING_STEPS } from './onboardingSteps';

export function OnboardingScreen() {
  const router = useRouter();
  const colors = usePalette();
  const pictureColor = useMarkColor();
  const requestLocationPermission = useLocationStore((state) => state.requestLocationPermission);
  const [index, setIndex] = useState(0);

  const step = ONBOARDING_STEPS[index];
  // With four steps the last index is 3 and the counter reads "4 / 4". The index grows only while
  // this is false, so it cannot run past the list.
  const isLast = index === ONBOARDING_STEPS.length - 1;
  // Replace takes the onboarding out of the navigation history, so going back from the tabs does
  // not return here.
  const openTabs = () => router.replace('/(tabs)');

  // A request that throws counts as a refusal, so the caller has just one negative case to handle
  // and the dialog appears either way.
  const askForLocation = async (): Promise<boolean> => {
    try {
      return await requestLocationPermission();
    } catch (error) {
      console.warn('Location permission request failed:', error);
      return false;
    }
  };

  // Once the system no longer asks ("don't ask again"), only its settings page can grant the permission.
  const askAgain = async () => {
    // Calling handleNext again repeats the request, because the index still points at the last
    // step, and another refusal brings the dialog back. The settings route leaves this screen on
    // the last step, so the user has to press "Comenzar" after returning.
    if (await canAskForegroundLocationAgain()) await handleNext();
    else await openAppSettings();
  };

  const handleNext = async () => {
    if (!isLast) {
      setIndex(index + 1);
      return;
    }
    if (await askForLocation()) {
      openTabs();
      return;
    }
    // "Más tarde" opens the tabs without the permission, just as "Saltar" does on the earlier
    // steps, so the tabs cannot count on having it.
    showDialog(
      'Permiso necesario',
      'Necesitamos acceso a tu ubicación para que puedas usar la app. Puedes activarlo en la configuración.',
      [
        { text: 'Más tarde', onPress: openTabs },
        { text: 'Intentar de nuevo', onPress: () => void askAgain() },
      ],
    );
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.body}>
        <View testID="onboarding-picture" style={[styles.picture, { backgroundColor: pictureColor }]}>
          <Ionicons name={step.icon} size={72} color={fixedColors.onAccent} />
        </View>
        <Text
          style={[styles.counter, { color: colors.accentText }]}
        >{`${index + 1} / ${ONBOARDING_STEPS.length}`}</Text>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          {step.title}
        </Text>
        <Text style={[styles.description, { color: colors.textMuted }]}>{step.description}</Text>
        <View style={styles.dots} aria-hidden>
          {ONBOARDING_STEPS.map((item, position) => (
            <View
              key={item.title}
              style={[
                styles.dot,
                { backgroundColor: colors.borderMuted },
                position === index && [styles.currentDot, { backgroundColor: colors.accentFill }],
              ]}
            />
          ))}
        </View>
      </View>
      <View style={styles.footer}>
        <View style={styles.skipSlot}>
          {isLast ? null : (
            <Pressable role="button" aria-label="Saltar" onPress={openTabs} style={styles.skipButton}>
              <Text style={[styles.skip, { color: colors.textMuted }]}>Saltar</Text>
            </Pressable>
          )}
        </View>
        <PrimaryButton
          label={isLast ? 'Comenzar' : 'Siguiente'}
          trailingIcon="arrow-forward"
          onPress={handleNext}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The skip slot keeps its width of 90 when the last step removes the button inside it; without it,
 * space-between would move the main button to the left edge. The current dot overrides only the
 * width, 26 instead of 8, and so becomes a short bar.
 */
const styles = StyleSheet.create({
  skipButton: { minHeight: minTouch, minWidth: minTouch, justifyContent: 'center' },
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  picture: {
    width: 180,
    height: 180,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  counter: { fontSize: fontSizes.sm, fontWeight: fontWeights.heavy, letterSpacing: 1, marginBottom: 10 },
  title: { fontSize: fontSizes.xxl, fontWeight: fontWeights.heavy, textAlign: 'center', marginBottom: 12 },
  description: { fontSize: fontSizes.md, lineHeight: 24, textAlign: 'center', maxWidth: 420 },
  dots: { flexDirection: 'row', gap: 8, marginTop: 28 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  currentDot: { width: 26 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  skipSlot: { width: 90 },
  skip: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
