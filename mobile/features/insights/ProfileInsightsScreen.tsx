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

import { Avatar } from '../../components/Avatar';
import { Chip } from '../../components/Chip';
import { ScreenHeader } from '../../components/ScreenHeader';
import { openGoogleMapsAtCoordinate } from '../places/googleMaps';
import { PrimaryButton } from '../../components/forms';
import type { ProfileVisit } from '../../core/records';
import { formatMoment, formatViewedAt, getRewardHero } from './insightTexts';
import { useProfileInsights } from './useProfileInsights';
import { useEngagementStore } from '../../stores/EngagementStore';
import {
  fixedColors,
  fontSizes,
  fontWeights,
  radii,
  spacing,
  usePalette,
  type IoniconName,
  iconTouch,
} from '../../theme';

function Notice({ icon, title, text }: { icon: IoniconName; title: string; text?: string }) {
  const colors = usePalette();
  return (
    <View style={styles.notice}>
      <Ionicons name={icon} size={40} color={colors.textSoft} />
      <Text style={[styles.noticeTitle, { color: colors.text }]}>{title}</Text>
      {!!text && <Text style={[styles.noticeText, { color: colors.textMuted }]}>{text}</Text>}
    </View>
  );
}

function VisitCard({ visit }: { visit: ProfileVisit }) {
  const colors = usePalette();
  const { viewer, crossing } = visit;
  const interests = (viewer.interests ?? []).slice(0, 3);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.cardHeader}>
        <Avatar uri={viewer.photo} name={viewer.name} size={48} />
        <View style={styles.cardText}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {viewer.name}
          </Text>
          <Text style={[styles.small, { color: colors.textMuted }]}>{formatViewedAt(visit.viewed_at)}</Text>
        </View>
      </View>
      {!!viewer.bio && (
        <Text numberOfLines={2} style={[styles.small, { color: colors.textMuted }]}>
          {viewer.bio}
        </Text>
      )}
      {interests.length > 0 && (
        <View style={styles.chips}>
          {interests.map((interest) => (
            <Chip key={interest} label={interest} />
          ))}
        </View>
      )}
      {crossing ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Cruce aproximado ${formatMoment(crossing.crossed_at)}`}
          onPress={() =>
            openGoogleMapsAtCoordinate(crossing).catch((error: unknown) =>
              console.warn('Could not open the map:', error),
            )
          }
          style={[styles.crossing, { backgroundColor: colors.tealSoft, borderColor: colors.tealBorder }]}
        >
          <Ionicons name="location" size={18} color={colors.tealText} />
          <View style={styles.cardText}>
            <Text style={[styles.crossingTitle, { color: colors.text }]}>Cruce aproximado</Text>
            <Text style={[styles.small, { color: colors.textMuted }]}>
              {formatMoment(crossing.crossed_at)}
            </Text>
          </View>
          <Ionicons name="open-outline" size={16} color={colors.textMuted} />
        </Pressable>
      ) : (
        <View style={styles.crossing}>
          <Ionicons name="location-outline" size={18} color={colors.textSoft} />
          <Text style={[styles.small, { color: colors.textMuted }]}>Sin cruce registrado</Text>
        </View>
      )}
    </View>
  );
}

export function ProfileInsightsScreen() {
  const colors = usePalette();
  const status = useEngagementStore((state) => state.status);
  const insights = useProfileInsights();
  const hero = getRewardHero(status);

  let body;
  if (insights.loading)
    body = (
      <ActivityIndicator
        accessibilityLabel="Cargando"
        size="large"
        color={colors.tealText}
        style={styles.notice}
      />
    );
  else if (insights.error)
    body = (
      <View style={styles.notice}>
        <Notice icon="cloud-offline-outline" title="No se pudo cargar" text={insights.error} />
        <PrimaryButton label="Reintentar" onPress={() => void insights.load()} />
      </View>
    );
  else if (hero.unlocked && insights.visits.length === 0)
    body = (
      <Notice
        icon="eye-off-outline"
        title="Aun no hay visitas"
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
      <Notice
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
        <View style={[styles.hero, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Ionicons
            name={hero.unlocked ? 'eye' : 'flame'}
            size={36}
            color={hero.unlocked ? colors.tealText : colors.accentText}
          />
          <Text style={[styles.heroTitle, { color: colors.text }]}>{hero.title}</Text>
          <Text style={[styles.small, { color: colors.textMuted }]}>{hero.subtitle}</Text>
          <View style={styles.marks}>
            {hero.marks.map((done, index) => (
              <View
                key={index}
                testID={done ? 'day-done' : 'day-open'}
                accessibilityLabel={`Día ${index + 1}`}
                style={[
                  styles.mark,
                  done
                    ? { backgroundColor: colors.tealFill }
                    : { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
                ]}
              >
                <Ionicons
                  name={done ? 'checkmark' : 'lock-closed'}
                  size={14}
                  color={done ? fixedColors.onAccent : colors.textSoft}
                />
                <Text style={[styles.markNumber, { color: done ? fixedColors.onAccent : colors.textMuted }]}>
                  {index + 1}
                </Text>
              </View>
            ))}
          </View>
        </View>
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
  hero: {
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.xl,
    padding: spacing.xl,
  },
  heroTitle: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
  marks: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.sm },
  mark: {
    width: 38,
    height: 38,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markNumber: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  notice: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
  noticeTitle: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  noticeText: { fontSize: fontSizes.sm, textAlign: 'center' },
  visits: { gap: spacing.md },
  heading: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  card: { borderWidth: 1, borderRadius: radii.lg, padding: spacing.md, gap: spacing.sm },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cardText: { flex: 1, gap: 2 },
  name: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  small: { fontSize: fontSizes.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  crossing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: radii.md,
    padding: spacing.sm,
  },
  crossingTitle: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
});
