/*
 * Edits a local draft of the user's interests and writes it to the profile on save. The draft is
 * refilled from the auth store on each opening; a successful save updates that store, closes the
 * sheet and reloads nearby users.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { InterestSelector } from '../../components/InterestSelector';
import { LabelButton } from '../../components/LabelButton';
import { Sheet } from '../../components/Sheet';
import { useBusyAction } from '../../components/useBusyAction';
import { withReasons } from '../../core/failureText';
import { profileAPI } from '../../core/api';
import { useAuthStore } from '../../stores/AuthStore';
import { useLocationStore } from '../../stores/LocationStore';
import { spacing } from '../../theme';

export interface InterestsSheetProps {
  visible: boolean;
  onClose(): void;
}

/** The interest selector over Discover: saves only the interests, then reads the people around again. */
export function InterestsSheet({ visible, onClose }: InterestsSheetProps) {
  const user = useAuthStore((state) => state.user);
  const updateUser = useAuthStore((state) => state.updateUser);
  const [interests, setInterests] = useState<string[]>(user?.interests ?? []);
  const { busy, run } = useBusyAction();

  // A new opening starts from the saved list; a failed save keeps what was chosen.
  useEffect(() => {
    // Reads the store directly so that the effect depends on `visible` alone; a user update while
    // the sheet is open does not overwrite the draft.
    if (visible) setInterests(useAuthStore.getState().user?.interests ?? []);
  }, [visible]);

  const save = () =>
    run(
      async () => {
        // Order matters: a rejected request skips the close and the reload, leaving the sheet
        // open. The reload is not awaited and its failure is dropped, so it can't be reported as a
        // failed save.
        updateUser(await profileAPI.updateProfile({ interests }));
        onClose();
        useLocationStore
          .getState()
          .fetchNearbyUsers()
          .catch(() => undefined);
      },
      { message: (error) => withReasons('No se pudieron guardar tus intereses.', error) },
    );

  // An empty selection can't be saved, and the selector is locked while a save runs.
  return (
    <Sheet visible={visible} title="Tus intereses" onClose={onClose}>
      <View style={styles.body}>
        <InterestSelector interests={interests} onChange={setInterests} editable={!busy} />
        <LabelButton
          label={busy ? 'Guardando...' : 'Guardar intereses'}
          icon="checkmark"
          disabled={busy || interests.length === 0}
          onPress={() => void save()}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg, padding: spacing.lg },
});
