import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../domain/accounts/passwords.ts';
import type { Point } from '../domain/presence/geo.ts';
import { ensureDemoUser } from './account.ts';
import { LANDMARKS, pointAt } from './centre.ts';
import { tagNames } from './interests.ts';
import { DEMO_PEOPLE, demoPersonEmail, demoPrivacy, type DemoPersonProfile } from './people.ts';
import { demoPhotoDataUrl } from './photos.ts';

/** A demo person as the running demo world moves and voices them. */
export interface DemoResident {
  id: string;
  key: string;
  name: string;
  home: Point;
  roamM: number;
  chatty: boolean;
}

export function homeOf(profile: DemoPersonProfile): Point {
  return pointAt(LANDMARKS[profile.home.near], profile.home.northM, profile.home.eastM);
}

/**
 * Creates the demo people that are missing, brings every profile and privacy choice to what the
 * data says, and puts everyone at home, visible without end time. Photos are made only when a
 * person has not got them yet, so a second run stores no new pictures.
 */
export async function ensureDemoPeople(app: FastifyInstance): Promise<DemoResident[]> {
  // One hash of a secret nobody keeps: these accounts cannot be signed in to.
  let unusable: Promise<string> | undefined;
  const whenNew = () => (unusable ??= hashPassword(app.random.bytes(32).toString('base64url')));

  const residents: DemoResident[] = [];
  for (const profile of DEMO_PEOPLE) {
    const id = await ensureDemoUser(
      app,
      {
        email: demoPersonEmail(profile),
        firstName: profile.firstName,
        lastName: profile.lastName,
        dateOfBirth: profile.dateOfBirth,
      },
      { whenNew },
    );
    const current = await app.users.recordById(id);
    const photos =
      current.photos.length === profile.photos.length
        ? undefined
        : await Promise.all(
            profile.photos.map((photo, index) => demoPhotoDataUrl(photo.background, photo.figure, index)),
          );
    const socials = profile.socials ?? {};
    const record = await app.profiles.updateProfile(id, {
      first_name: profile.firstName,
      last_name: profile.lastName,
      bio: profile.bio,
      interests: tagNames(profile.interests),
      social_media: socials,
      visible_networks: Object.keys(socials),
      ...(photos ? { photos } : {}),
    });
    await app.profiles.updatePrivacy(id, demoPrivacy(profile));

    // Hidden and shown again: the old position goes, so the new one is applied whatever it was.
    const home = homeOf(profile);
    await app.presence.setVisibleMode(id, false, null);
    await app.presence.setVisibleMode(id, true, null);
    const outcome = await app.presence.updateLocation(id, home);
    if (outcome !== 'applied') throw new Error(`demo person ${profile.key} could not be placed: ${outcome}`);

    residents.push({
      id,
      key: profile.key,
      name: record.name,
      home,
      roamM: profile.roamM,
      chatty: profile.chatty === true,
    });
  }
  return residents;
}
