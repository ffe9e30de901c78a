/*
 * Keeps the list of owned communities and the draft of the one being edited. The list changes only
 * after the backend has answered, so a failed call leaves the old entries standing. Editing runs
 * from startEditing, which fills the draft, to saveCommunity, which sends it, or closeEditing,
 * which drops out without sending.
 */
import { useCallback, useEffect, useState } from 'react';

import { DEFAULT_COMMUNITY_RADIUS_METERS } from '../../logic/communityRadius';
import { showDialog } from '../../components/dialog';
import { placeName } from '../../logic/savedPlaces';
import { useBusyAction } from '../../components/useBusyAction';
import { locationAPI, type LocationAPI } from '../../core/api';
import type { CommunityPoint } from '../../core/records';
import { detailOrFallback } from '../../core/failureText';

/**
 * Narrowed to the three calls used here, so a substitute needs to supply no others.
 */
export type OwnedCommunitiesAPI = Pick<
  LocationAPI,
  'getOwnedCommunityPoints' | 'updateCommunityPoint' | 'deleteCommunityPoint'
>;

/** The community points the user created: loaded on opening, edited (name, radius) and deleted. */
export function useOwnedCommunities(api: OwnedCommunitiesAPI = locationAPI) {
  const [communities, setCommunities] = useState<CommunityPoint[]>([]);
  const [loading, setLoading] = useState(true);
  const { busy, run } = useBusyAction();
  const [editing, setEditing] = useState<CommunityPoint | null>(null);
  const [nameText, setNameText] = useState('');
  const [radius, setRadius] = useState<number>(DEFAULT_COMMUNITY_RADIUS_METERS);

  // Depends on the api object, so the effect below loads on opening and again if another api is
  // passed.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      setCommunities(await api.getOwnedCommunityPoints());
    } catch (error) {
      showDialog('Error', detailOrFallback(error, 'No se pudieron cargar tus comunidades.'));
    } finally {
      setLoading(false);
    }
  }, [api]);

  useEffect(() => {
    void load();
  }, [load]);

  const startEditing = (community: CommunityPoint) => {
    setEditing(community);
    setNameText(community.name);
    // A radius outside the four choices stays as it is until a chip is picked.
    setRadius(community.radius_meters);
  };

  const closeEditing = () => {
    // The sheet cannot be closed while busy, so it stays open until a running save has finished.
    if (!busy) setEditing(null);
  };

  const saveCommunity = async () => {
    if (!editing) return;
    // An empty result stops the save before any request, and the sheet stays open for another try.
    const name = placeName(nameText);
    if (!name) {
      showDialog('Nombre obligatorio', 'Ponle un nombre a esta comunidad.');
      return;
    }
    await run(
      async () => {
        const updated = await api.updateCommunityPoint(editing.id, { name, radius_meters: radius });
        // The backend's answer, not the draft, replaces the entry with the same id, and the order
        // of the list is kept. If the request throws, none of these steps run and the typed text
        // remains.
        setCommunities((list) => list.map((entry) => (entry.id === updated.id ? updated : entry)));
        setEditing(null);
        setNameText('');
        showDialog('Comunidad actualizada', 'Los cambios se han guardado.');
      },
      { fallback: 'No se pudo actualizar la comunidad.' },
    );
  };

  const confirmDelete = (community: CommunityPoint) =>
    showDialog('Eliminar comunidad', `Quieres eliminar "${community.name}"?`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        onPress: () =>
          void run(
            async () => {
              // The row goes only after the backend has confirmed. Other rows are matched by id
              // against the current list, not the one from when the dialog opened.
              await api.deleteCommunityPoint(community.id);
              setCommunities((list) => list.filter((entry) => entry.id !== community.id));
              // Closes the sheet if it shows the deleted community; any other one being edited
              // stays open.
              setEditing((open) => (open?.id === community.id ? null : open));
            },
            { fallback: 'No se pudo eliminar la comunidad.' },
          ),
      },
    ]);

  return {
    communities,
    loading,
    busy,
    load,
    editing,
    nameText,
    setNameText,
    radius,
    setRadius,
    startEditing,
    closeEditing,
    saveCommunity,
    confirmDelete,
  };
}
