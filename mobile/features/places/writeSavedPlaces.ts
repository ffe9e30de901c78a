import { profileAPI, type ProfileAPI } from '../../core/api';
import type { SavedPlace, User } from '../../core/records';
import { useAuthStore } from '../../stores/AuthStore';

/**
 * Writes the user's saved places and hands the backend's user to the session store. Only `saved_places`
 * is sent: the user the app holds may be the copy kept on the phone, without photos, and sending that
 * back would empty the gallery.
 */
export async function writeSavedPlaces(
  places: SavedPlace[],
  api: Pick<ProfileAPI, 'updateProfile'> = profileAPI,
): Promise<User> {
  const user = await api.updateProfile({ saved_places: places });
  useAuthStore.getState().updateUser(user);
  return user;
}
