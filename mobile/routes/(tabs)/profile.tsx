/*
 * Puts the profile tab together from sections that get their data and callbacks here. The
 * signed-in user and the streak status come from two stores, while the form and the photos come
 * from the editor and gallery hooks. Both hooks receive the same busy action, so one flag disables
 * editing and photo controls together. The personal and social sections work on the same form, and
 * the header and the photo section on the same photo list.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBusyAction } from '../../components/useBusyAction';
import { AppearanceSection } from '../../features/profile/AppearanceSection';
import { PersonalInfoSection } from '../../features/profile/PersonalInfoSection';
import { PhotoSheet } from '../../features/profile/PhotoSheet';
import { PhotosSection } from '../../features/profile/PhotosSection';
import { ProfileActions } from '../../features/profile/ProfileActions';
import { ProfileHeader } from '../../features/profile/ProfileHeader';
import { SignOutButton } from '../../features/profile/SignOutButton';
import { SocialSection } from '../../features/profile/SocialSection';
import { StreakCard } from '../../features/profile/StreakCard';
import { useGallery } from '../../features/profile/useGallery';
import { HelpButton } from '../../shell/HelpButton';
import { useProfileEditor } from '../../features/profile/useProfileEditor';
import { useAuthStore } from '../../stores/AuthStore';
import { useEngagementStore } from '../../stores/EngagementStore';
import { spacing, usePalette } from '../../theme';

export default function ProfileScreen() {
  const colors = usePalette();
  const router = useRouter();
  const user = useAuthStore((state) => state.user);
  const status = useEngagementStore((state) => state.status);
  const loading = useEngagementStore((state) => state.loading);
  const loadStatus = useEngagementStore((state) => state.loadStatus);
  const busyAction = useBusyAction();
  const editor = useProfileEditor(busyAction);
  const gallery = useGallery(busyAction);
  // Taken from the shared busy action rather than from either hook: ProfileActions, PhotosSection
  // and PhotoSheet all follow it, whichever hook started the work.
  const saving = busyAction.busy;
  // A boolean keeps the effect below from running again each time the user object is replaced by a
  // newer one.
  const signedIn = user !== null;

  // Asks for the status only when there is a user and none is held yet, so coming back to the tab
  // with a loaded status makes no request. A failure is just logged; while the dependencies stay
  // the same, the effect does not try again by itself.
  useEffect(() => {
    if (signedIn && !status) {
      loadStatus().catch((error: unknown) => console.warn('Could not load streak status:', error));
    }
  }, [signedIn, status, loadStatus]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. Past it, user is known to be non-null.
  if (!user) return null;

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.help}>
        <HelpButton onPress={() => router.push('/suggestions')} />
      </View>
      <ProfileHeader
        name={user.name}
        email={user.email ?? ''}
        profileViews={user.profile_views}
        photos={gallery.photos}
        onOpenPhotos={gallery.openSheet}
      />
      <StreakCard status={status} loading={loading} onOpen={() => router.push('/profile-insights')} />
      <ProfileActions
        editing={editor.editing}
        saving={saving}
        onEdit={editor.startEditing}
        onCancel={editor.cancel}
        onSave={() => void editor.save()}
        onOpen={(route) => router.push(route)}
      />
      <AppearanceSection />
      <PhotosSection
        photos={gallery.photos}
        ready={gallery.ready}
        disabled={saving}
        onAdd={gallery.openSheet}
        onMakeCover={(index) => void gallery.makeCover(index)}
        onRemove={(index) => void gallery.remove(index)}
      />
      <PersonalInfoSection form={editor.form} editing={editor.editing} onChange={editor.change} />
      <SocialSection
        form={editor.form}
        editing={editor.editing}
        onToggle={editor.toggleNetwork}
        onHandle={editor.setHandle}
      />
      <SignOutButton />
      <PhotoSheet
        visible={gallery.sheetOpen}
        saving={saving}
        ready={gallery.ready}
        onPick={(source) => void gallery.pick(source)}
        onClose={gallery.closeSheet}
      />
    </ScrollView>
  );
}

/**
 * The negative margin takes spacing.sm back from the page gap, so the header sits closer to the
 * help button than the other sections do to each other.
 */
const styles = StyleSheet.create({
  help: { alignItems: 'flex-end', marginBottom: -spacing.sm },
  page: { gap: spacing.lg, padding: spacing.lg, paddingBottom: spacing.xxl },
});
