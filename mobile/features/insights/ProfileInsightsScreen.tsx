/*
 * Builds the reward screen from two sources: the streak status in the engagement store, which
 * becomes the card at the top, and the hook's visits and loading state, which decide what stands
 * below it. The card is drawn in every state, while the body is one of five alternatives. The
 * header button and the pull gesture both go through the hook's refresh, whereas the retry button
 * calls load directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/ScreenHeader';
import { PrimaryButton } from '../../components/forms';
import { useEngagementStore } from '../../stores/EngagementStore';
import { fontSizes, fontWeights, iconTouch, spacing, usePalette } from '../../theme';
import { InsightsNotice, noticeStyle } from './InsightsNotice';
import { getRewardHero } from './insightTexts';
import { RewardHero } from './RewardHero';
import { useProfileInsights } from './useProfileInsights';
import { VisitCard } from './VisitCard';

export function ProfileInsightsScreen() {
  const colors = usePalette();
  const status = useEngagementStore((state) => state.status);
  const insights = useProfileInsights();
  // The status may still be null here, which gives the locked card with seven open days. A streak
  // of 3 with 4 days remaining gives three done marks and "Te faltan 4 días seguidos".
  const hero = getRewardHero(status);

  // The order of the branches matters. Visits start out empty, so loading has to be tested before
  // the empty list, and an error comes before both unlocked cases so that a failed load is not
  // shown as having no visits.
  let body;
  // The hook never sets loading back to true after the first load, so a later refresh keeps the
  // body in place and shows only the pull indicator.
  if (insights.loading)
    body = (
      <ActivityIndicator
        accessibilityLabel="Cargando"
        size="large"
        color={colors.tealText}
        style={noticeStyle}
      />
    );
  else if (insights.error)
    body = (
      <View style={noticeStyle}>
        <InsightsNotice icon="cloud-offline-outline" title="No se pudo cargar" text={insights.error} />
        <PrimaryButton label="Reintentar" onPress={() => void insights.load()} />
      </View>
    );
  else if (hero.unlocked && insights.visits.length === 0)
    body = (
      <InsightsNotice
        icon="eye-off-outline"
        title="Aún no hay visitas"
        text="Las próximas visualizaciones de tu perfil aparecerán aquí."
      />
    );
  else if (hero.unlocked)
    body = (
      <View style={styles.visits}>
        <Text role="heading" style={[styles.heading, { color: colors.text }]}>
          Tus 5 visitas más recientes
        </Text>
        {insights.visits.map((visit) => (
          <VisitCard key={String(visit.id)} visit={visit} />
        ))}
      </View>
    );
  else
    body = (
      <InsightsNotice
        icon="calendar-outline"
        title="Vuelve mañana"
        text="Entra cada día hasta completar la racha. Un día perdido reinicia el progreso."
      />
    );

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader
        title="Recompensa"
        fallback="/(tabs)/profile"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Actualizar"
            onPress={() => void insights.refresh()}
            style={iconTouch}
          >
            <Ionicons name="refresh" size={22} color={colors.text} />
          </Pressable>
        }
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={insights.refreshing} onRefresh={() => void insights.refresh()} />
        }
      >
        <RewardHero hero={hero} />
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
  visits: { gap: spacing.md },
  heading: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
});
