/*
 * Holds the demo people as plain data, with two small functions that turn a profile into an e-mail
 * and a full set of privacy flags. Seeding walks the list in order, finds or creates an account by
 * that e-mail, then writes the profile, the privacy flags and the home position from the entry.
 * The data is therefore the source of truth: most edits here reach existing accounts on the next
 * run, and changes made in the app to those fields are overwritten. Community points refer to
 * people by their key, so keys are shared with that data.
 */
import type { PrivacySettings } from '../domain/accounts/privacy.ts';
import type { Landmark } from './centre.ts';

// The people of the demo world. E-mails identify them across runs; they have no password anyone
// knows, so nobody signs in as them.

export interface DemoPersonProfile {
  /** Local part of the e-mail, unique among the demo people. */
  key: string;
  /**
   * Used when the account is ensured and again in the profile update of every run, so a new
   * spelling reaches an existing person too.
   */
  firstName: string;
  lastName: string;
  /**
   * Year, month and day, as in 1994-03-12. Unlike the names, it is passed only when the account is
   * ensured and is not part of the profile update that follows.
   */
  dateOfBirth: string;
  /**
   * Rewritten on every seeding run, whatever the account held before.
   */
  bio: string;
  /** Taxonomy tag ids. */
  interests: string[];
  /**
   * Only the flags that differ from false need to be listed; demoPrivacy fills in the rest.
   * Leaving a flag out therefore turns it off, and does not keep the account's present value.
   */
  privacy: Partial<PrivacySettings>;
  /**
   * Network name to handle. Seeding lists every key here as a visible network, and a person
   * without this field gets an empty set. Whether socials are public is a separate flag,
   * show_socials_publicly, which stays false unless the entry sets it.
   */
  socials?: Record<string, string>;
  /** Where the person hangs around: metres north and east of a landmark. */
  home: { near: Landmark; northM: number; eastM: number };
  /** How far from home the person drifts, in metres. */
  roamM: number;
  /** Posts to the local chat now and then; these stay close to the centre. */
  chatty?: boolean;
  /** Background and figure colours of each photo. */
  photos: { background: string; figure: string }[];
}

/**
 * Part of every demo person's identity: with another domain, seeding would look for different
 * e-mails and no longer match the accounts of earlier runs.
 */
export const DEMO_PEOPLE_DOMAIN = 'demo.zumelo.local';

/**
 * Order matters: residents keep it, and the welcome steps pick by index starting at 1, so the
 * second entry acts first. Renaming or removing a key that a community point lists makes seeding
 * throw, as does an interest id missing from the taxonomy. A point member's home plus roaming
 * distance should fit the point's radius: 8 m south and 6 m east is 10 m out, and with 10 m of
 * roaming at most 20 m, well within 60 m. Photos are remade only when their number changes, so new
 * colours alone do not reach an existing person.
 */
export const DEMO_PEOPLE: readonly DemoPersonProfile[] = [
  {
    key: 'lucia.fernandez',
    firstName: 'Lucía',
    lastName: 'Fernández Ruiz',
    dateOfBirth: '1994-03-12',
    bio: 'Diseñadora gráfica. Siempre con la cámara encima y buscando el mejor café del centro.',
    interests: ['photography', 'graphic-design', 'coffee', 'museums', 'traveling', 'indie'],
    privacy: { show_exact_distance: true, show_photo_publicly: true, allow_pings: true },
    socials: { instagram: 'zumelo_demo_lucia' },
    home: { near: 'sol', northM: 15, eastM: -20 },
    roamM: 10,
    chatty: true,
    photos: [
      { background: '#f4a259', figure: '#fff3e0' },
      { background: '#5b8e7d', figure: '#f4e285' },
    ],
  },
  {
    key: 'javier.moreno',
    firstName: 'Javier',
    lastName: 'Moreno Castillo',
    dateOfBirth: '1990-11-02',
    bio: 'Ingeniero de software. Corro por Madrid Río los domingos y juego al pádel entre semana.',
    interests: ['programming', 'running', 'padel', 'ai', 'startups', 'beer'],
    privacy: { show_exact_distance: true, show_photo_publicly: true, allow_pings: true },
    home: { near: 'sol', northM: -20, eastM: 10 },
    roamM: 10,
    chatty: true,
    photos: [{ background: '#2d7dd2', figure: '#e3f2fd' }],
  },
  {
    key: 'marta.lopez',
    firstName: 'Marta',
    lastName: 'López García',
    dateOfBirth: '1997-06-25',
    bio: 'Estudiante de Bellas Artes. Museos, teatro y tardes enteras de ilustración.',
    interests: [
      'painting',
      'illustration',
      'museums',
      'theater',
      'poetry',
      'tea',
      'cats',
      'independent-cinema',
    ],
    privacy: { show_photo_publicly: true, visible_to_compatible_only: true },
    home: { near: 'sol', northM: 60, eastM: -70 },
    roamM: 20,
    photos: [
      { background: '#9b5de5', figure: '#f1e4ff' },
      { background: '#f15bb5', figure: '#fee440' },
    ],
  },
  {
    key: 'daniel.sanchez',
    firstName: 'Daniel',
    lastName: 'Sánchez Romero',
    dateOfBirth: '1988-01-19',
    bio: 'Cocinero. Si buscas dónde comer bien por el centro, pregúntame.',
    interests: ['cooking', 'restaurants', 'wine', 'food-travel', 'football', 'flamenco'],
    privacy: { show_exact_distance: true, show_photo_publicly: true, allow_pings: true },
    home: { near: 'sol', northM: 25, eastM: 15 },
    roamM: 8,
    chatty: true,
    photos: [{ background: '#d7263d', figure: '#ffe5e9' }],
  },
  {
    key: 'carmen.diaz',
    firstName: 'Carmen',
    lastName: 'Díaz Navarro',
    dateOfBirth: '1992-09-08',
    bio: 'Profesora de inglés. Organizo intercambios de idiomas en la Plaza Mayor: ¡apúntate!',
    interests: ['language-exchange', 'english', 'french', 'traveling', 'books', 'coffee-meetups'],
    privacy: { show_exact_distance: true, show_photo_publicly: true, allow_pings: true },
    home: { near: 'plazaMayor', northM: 5, eastM: 5 },
    roamM: 12,
    photos: [{ background: '#39a275', figure: '#e8f5e9' }],
  },
  {
    key: 'pablo.martin',
    firstName: 'Pablo',
    lastName: 'Martín Herrera',
    dateOfBirth: '1996-04-30',
    bio: 'Guitarrista en una banda de rock. Busco gente para conciertos y jam sessions.',
    interests: ['guitar', 'rock', 'indie', 'festivals', 'vinyl', 'english'],
    privacy: { allow_pings: true },
    home: { near: 'plazaMayor', northM: -15, eastM: 10 },
    roamM: 10,
    photos: [{ background: '#264653', figure: '#e9c46a' }],
  },
  {
    key: 'elena.ruiz',
    firstName: 'Elena',
    lastName: 'Ruiz Ortega',
    dateOfBirth: '1999-12-14',
    bio: 'Juegos de mesa, rol y planes tranquilos con buena conversación.',
    interests: ['board-games', 'role-playing-games', 'escape-rooms', 'anime', 'series', 'book-clubs'],
    privacy: { show_exact_distance: true, show_photo_publicly: true },
    socials: { instagram: 'zumelo_demo_elena', tiktok: 'zumelo_demo_elena' },
    home: { near: 'benavente', northM: 5, eastM: -5 },
    roamM: 10,
    photos: [
      { background: '#ff5a7a', figure: '#fff0f3' },
      { background: '#3a86ff', figure: '#ffbe0b' },
    ],
  },
  {
    key: 'alejandro.gil',
    firstName: 'Alejandro',
    lastName: 'Gil Vázquez',
    dateOfBirth: '1991-07-07',
    bio: 'Fotógrafo de calle. Si me ves con la cámara, saluda.',
    interests: ['photography', 'street-art', 'architecture', 'cycling', 'jazz'],
    privacy: { show_exact_distance: true, allow_pings: true, show_socials_publicly: true },
    socials: { instagram: 'zumelo_demo_alejandro' },
    home: { near: 'montera', northM: -5, eastM: 5 },
    roamM: 15,
    photos: [{ background: '#6c757d', figure: '#f8f9fa' }],
  },
  {
    key: 'sara.jimenez',
    firstName: 'Sara',
    lastName: 'Jiménez Molina',
    dateOfBirth: '1995-02-21',
    bio: 'Veterinaria y amante de los perros. Siempre con ganas de una ruta de senderismo.',
    interests: ['dogs', 'animals', 'hiking', 'photography', 'nature-photography', 'yoga'],
    privacy: { show_photo_publicly: true, allow_pings: true },
    home: { near: 'montera', northM: 10, eastM: -10 },
    roamM: 12,
    photos: [{ background: '#8ac926', figure: '#f1faee' }],
  },
  {
    key: 'diego.navarro',
    firstName: 'Diego',
    lastName: 'Navarro Prieto',
    dateOfBirth: '1989-05-03',
    bio: 'Emprendedor. Hablo de startups, finanzas y baloncesto a partes iguales.',
    interests: ['entrepreneurship', 'startups', 'finance-learning', 'basketball', 'networking'],
    privacy: { show_socials_publicly: true, visible_to_compatible_only: true },
    socials: { linkedin: 'zumelo-demo-diego' },
    home: { near: 'sol', northM: -150, eastM: -120 },
    roamM: 25,
    photos: [{ background: '#1d3557', figure: '#a8dadc' }],
  },
  {
    key: 'laura.torres',
    firstName: 'Laura',
    lastName: 'Torres Medina',
    dateOfBirth: '1993-10-17',
    bio: 'Bailo flamenco y me pierdo por cualquier concierto de música latina.',
    interests: ['flamenco', 'dance', 'latin-music', 'theater', 'nightlife', 'cocktails', 'karaoke'],
    privacy: { show_photo_publicly: true, show_socials_publicly: true, allow_pings: true },
    socials: { instagram: 'zumelo_demo_laura' },
    home: { near: 'sol', northM: 180, eastM: 150 },
    roamM: 25,
    photos: [
      { background: '#e76f51', figure: '#ffe8d6' },
      { background: '#2a9d8f', figure: '#f4a261' },
    ],
  },
  {
    key: 'andres.romero',
    firstName: 'Andrés',
    lastName: 'Romero Cano',
    dateOfBirth: '1998-08-09',
    bio: 'Ajedrez y videojuegos retro. Siempre listo para una partida.',
    interests: ['chess', 'board-games', 'retro-gaming', 'gaming', 'sci-fi', 'pizza'],
    privacy: { allow_pings: true },
    home: { near: 'benavente', northM: -8, eastM: 6 },
    roamM: 10,
    photos: [{ background: '#ffbe0b', figure: '#3d348b' }],
  },
  {
    key: 'nuria.castro',
    firstName: 'Nuria',
    lastName: 'Castro Vega',
    dateOfBirth: '2000-01-27',
    bio: 'Estudio Periodismo. Pódcasts, cine independiente y brunch los sábados.',
    interests: ['podcasting', 'independent-cinema', 'movies', 'brunch', 'writing'],
    // Band mode within 100 m of the centre: the approximate distances show up in the default radius.
    privacy: { show_photo_publicly: true, allow_pings: true },
    home: { near: 'sol', northM: -30, eastM: -20 },
    roamM: 10,
    chatty: true,
    photos: [{ background: '#00b4d8', figure: '#caf0f8' }],
  },
];

/** Every flag set, so that a person's choices never depend on the defaults. */
export function demoPrivacy(profile: DemoPersonProfile): PrivacySettings {
  // The spread must stay last, so that the profile's own choices win over the false values above
  // it. With show_photo_publicly and visible_to_compatible_only set to true, the result has those
  // two true and the other four false. A flag written as undefined in a profile would also replace
  // its false, so leave it out instead. The return type is the complete PrivacySettings, so a new
  // required flag fails type checking here until it is given a value.
  return {
    show_exact_distance: false,
    show_photo_publicly: false,
    show_socials_publicly: false,
    allow_pings: false,
    visible_to_compatible_only: false,
    save_connection_history: false,
    ...profile.privacy,
  };
}

/**
 * Asks for the key alone, so the address depends on nothing else: names, bio or home can change
 * without losing the account, while a changed key means a different person.
 */
export function demoPersonEmail(profile: Pick<DemoPersonProfile, 'key'>): string {
  // The key goes in as written, with no case folding or escaping, so it must already be a valid
  // local part; the entries use lower case letters without accents and a dot.
  return `${profile.key}@${DEMO_PEOPLE_DOMAIN}`;
}
