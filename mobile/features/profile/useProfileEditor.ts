/*
 * Holds the profile form while the user edits it. The form and its baseline are filled together
 * from the stored user, then only the form changes, so comparing the two tells what was edited.
 * Cancelling and saving both rest on that comparison, and leaving edit mode fills both again from
 * the store.
 */
import { useCallback, useEffect, useState } from 'react';

import { showDialog } from '../../components/dialog';
import { withReasons } from '../../core/failureText';
import type { BusyAction } from '../../components/useBusyAction';
import { profileAPI } from '../../core/api';
import type { SocialNetworkKey } from '../../core/records';
import { useAuthStore } from '../../stores/AuthStore';
import {
  formFromUser,
  hasUnsavedChanges,
  planProfileSave,
  toggleVisibleNetwork,
  updateSocialMedia,
  type ProfileForm,
} from './profileForm';

export const DISCARD_TITLE = 'Descartar cambios';
export const DISCARD_MESSAGE = 'Tienes cambios sin guardar. Si sales de la edición se perderán.';

export interface ProfileEditor {
  editing: boolean;
  form: ProfileForm;
  startEditing(): void;
  /** Leaves edit mode; asks first when something typed would be lost. */
  cancel(): void;
  save(): Promise<void>;
  change(fields: Partial<ProfileForm>): void;
  toggleNetwork(key: SocialNetworkKey): void;
  setHandle(key: SocialNetworkKey, text: string): void;
}

/** Edit mode of the profile: the form, what it was filled with, and the save that sends only changes. */
export function useProfileEditor({ run }: Pick<BusyAction, 'run'>): ProfileEditor {
  const user = useAuthStore((state) => state.user);
  const updateUser = useAuthStore((state) => state.updateUser);
  const [editing, setEditing] = useState(false);
  // Stays fixed during editing, so a record that arrives meanwhile does not alter what counts as a
  // change.
  const [baseline, setBaseline] = useState(() => formFromUser(user));
  const [form, setForm] = useState(baseline);

  // Outside edit mode the form follows the record; in it, a new record leaves the typed values alone.
  useEffect(() => {
    if (editing) return;
    const filled = formFromUser(user);
    setBaseline(filled);
    setForm(filled);
  }, [user, editing]);

  // Merges into the latest form state, so several changes made before a render all survive.
  const change = useCallback(
    (fields: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...fields })),
    [],
  );

  const cancel = () => {
    // Nothing is reset here: turning edit mode off makes the effect above refill the form, which
    // drops the typed values.
    if (!hasUnsavedChanges(baseline, form)) {
      setEditing(false);
      return;
    }
    showDialog(DISCARD_TITLE, DISCARD_MESSAGE, [
      { text: 'Seguir editando', style: 'cancel' },
      { text: 'Descartar', style: 'destructive', onPress: () => setEditing(false) },
    ]);
  };

  const save = async () => {
    // The plan holds either a problem to show or a body to send. A problem leaves edit mode on, so
    // the text can be corrected.
    const plan = planProfileSave(baseline, form);
    if ('problem' in plan) {
      showDialog('Error', plan.problem);
      return;
    }
    // An empty body means nothing differs from the baseline, so edit mode ends without a request
    // or a success message.
    if (Object.keys(plan.body).length === 0) {
      setEditing(false);
      return;
    }
    await run(
      async () => {
        const answer = await profileAPI.updateProfile(plan.body);
        // The store gets the answer before edit mode ends, because the effect then refills the
        // form from the stored user; in the other order it could briefly show the old values.
        updateUser(answer);
        setEditing(false);
        showDialog('Éxito', 'Perfil actualizado correctamente');
      },
      { message: (error) => withReasons('No se pudo actualizar el perfil', error) },
    );
  };

  return {
    editing,
    form,
    startEditing: () => setEditing(true),
    cancel,
    save,
    change,
    toggleNetwork: (key) =>
      setForm((current) => ({
        ...current,
        visibleNetworks: toggleVisibleNetwork(current.visibleNetworks, key),
      })),
    setHandle: (key, text) =>
      setForm((current) => ({ ...current, socialMedia: updateSocialMedia(current.socialMedia, key, text) })),
  };
}
