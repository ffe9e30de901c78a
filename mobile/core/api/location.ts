/*
 * Groups the HTTP calls for a user's position and visibility, nearby users, community points,
 * official map places, pings and connection history behind one factory that shares the given
 * client. Each method makes one client call, awaits it and hands back just the response's data, so
 * a rejected request rejects the method's promise. Nothing is stored between calls, so the methods
 * need no particular order.
 */
import type { ApiClient } from '../apiClient';
import type {
  CommunityPoint,
  CommunityPointDraft,
  CommunityPointUpdate,
  ConnectionHistoryEntry,
  Coordinates,
  DateTimeText,
  Identifier,
  MapContent,
  NearbyUser,
  UnreadCount,
} from '../records';

/**
 * Kilometres, sent as radius_km whenever official places are asked for with a position; callers
 * cannot choose another radius.
 */
export const OFFICIAL_PLACES_RADIUS_KM = 50;

export function createLocationAPI(client: ApiClient) {
  return {
    updateLocation: async (latitude: number, longitude: number): Promise<unknown> =>
      (await client.put('/users/location', { latitude, longitude })).data,
    updateVisibleMode: async (visible: boolean, visible_until: DateTimeText | null): Promise<unknown> =>
      (await client.put('/users/visible-mode', { visible, visible_until })).data,
    getNearbyUsers: async (): Promise<NearbyUser[]> => (await client.get<NearbyUser[]>('/users/nearby')).data,
    getActiveCommunityPoints: async (): Promise<CommunityPoint[]> =>
      (await client.get<CommunityPoint[]>('/community-points/active')).data,
    /** Without a location the backend answers the places of current events; no query is sent. */
    getOfficialMapPlaces: async (location?: Coordinates | null): Promise<MapContent> => {
      // A null or omitted location leaves params undefined. The check is on the object, so
      // coordinates 0 and 0 still count as a position.
      const params = location
        ? { latitude: location.latitude, longitude: location.longitude, radius_km: OFFICIAL_PLACES_RADIUS_KM }
        : undefined;
      return (await client.get<MapContent>('/map/content', params)).data;
    },
    createCommunityPoint: async (data: CommunityPointDraft): Promise<CommunityPoint> => {
      // Copies the four fields by name, so extra properties on the caller's object never reach the
      // backend.
      const body: CommunityPointDraft = {
        name: data.name,
        latitude: data.latitude,
        longitude: data.longitude,
        radius_meters: data.radius_meters,
      };
      return (await client.post<CommunityPoint>('/community-points', body)).data;
    },
    getOwnedCommunityPoints: async (): Promise<CommunityPoint[]> =>
      (await client.get<CommunityPoint[]>('/community-points/mine')).data,
    updateCommunityPoint: async (id: Identifier, data: CommunityPointUpdate): Promise<CommunityPoint> => {
      // Passes on the name and the radius alone; coordinates cannot be changed through this call.
      const body: CommunityPointUpdate = { name: data.name, radius_meters: data.radius_meters };
      return (await client.patch<CommunityPoint>(`/community-points/${id}`, body)).data;
    },
    deleteCommunityPoint: async (id: Identifier): Promise<unknown> =>
      (await client.delete(`/community-points/${id}`)).data,
    addCommunityPointMember: async (id: Identifier, user_id: Identifier): Promise<unknown> =>
      (await client.post(`/community-points/${id}/members`, { user_id })).data,
    sendPing: async (to_user_id: Identifier): Promise<unknown> =>
      (await client.post('/pings', { to_user_id })).data,
    getUnreadPingCount: async (): Promise<UnreadCount> =>
      (await client.get<UnreadCount>('/pings/unread-count')).data,
    getConnectionHistory: async (): Promise<ConnectionHistoryEntry[]> =>
      (await client.get<ConnectionHistoryEntry[]>('/connections/history')).data,
  };
}

export type LocationAPI = ReturnType<typeof createLocationAPI>;
