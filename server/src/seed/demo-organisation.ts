/** The demo organisation: one consultancy with a head office and a branch. */

export const DEMO_CUSTOMER = { id: 'nordwind', name: 'Nordwind Consulting GmbH' };

/**
 * The `key` links entries within the seed data: Vantels and accounts name a project by it, and
 * seedOrganisation translates it into the pk the database assigned. Only `id` and `name` are
 * stored. `as const` keeps the keys as literals, which ProjectKey needs.
 */
export const DEMO_PROJECTS = [
  { key: 'hq', id: 'nordwind-hamburg', name: 'Hauptsitz Hamburg' },
  { key: 'branch', id: 'nordwind-luebeck', name: 'Standort Lübeck' },
] as const;
/**
 * Resolves to 'hq' | 'branch'. It follows the array, so a new project widens the type, and a
 * misspelled key in a Vantel or an account fails to compile.
 */
export type ProjectKey = (typeof DEMO_PROJECTS)[number]['key'];

/**
 * Rooms are stored under the customer and carry no project, so only their texts tell the Lübeck
 * rooms from the Hamburg ones. There is no `id` here because the database assigns it; a null
 * description is stored as null.
 */
export const DEMO_ROOMS = [
  { key: 'os201', name: 'Open Space 2.01', description: 'Großraumbüro, Fensterfront nach Norden' },
  { key: 'os202', name: 'Open Space 2.02', description: 'Großraumbüro, Fensterfront nach Süden' },
  { key: 'elbe', name: 'Elbe', description: 'Besprechungsraum für 10 Personen' },
  { key: 'kitchen', name: 'Teeküche 2. OG', description: null },
  { key: 'reception', name: 'Empfang', description: 'Empfang und Wartebereich' },
  { key: 'os301', name: 'Open Space 3.01', description: 'Entwicklung und Daten' },
  { key: 'alster', name: 'Alster', description: 'Besprechungsraum für 6 Personen' },
  { key: 'quiet', name: 'Ruheraum', description: 'Für konzentriertes Arbeiten, ohne Telefon' },
  { key: 'roof', name: 'Dachgarten', description: 'Lounge mit Terrasse' },
  { key: 'trave', name: 'Trave', description: 'Projektraum Lübeck' },
  { key: 'hl-os', name: 'Büro Lübeck', description: null },
] as const;
export type RoomKey = (typeof DEMO_ROOMS)[number]['key'];

/**
 * One Vantel of the demo, written in terms of seed keys. seedOrganisation replaces `project` and
 * `room` with the database's own numbers before the row is stored.
 */
export interface DemoVantel {
  /**
   * Must be unique, because seedOrganisation maps it to the row's pk and a repeated key would
   * overwrite the earlier one. DemoAccount.vantel refers to it as a plain string, so the compiler
   * does not check that reference.
   */
  key: string;
  /** Display id. */
  id: string;
  name: string;
  project: ProjectKey;
  /**
   * Null is stored as no room. Several Vantels may share one room, as 'dev' and 'data' do with
   * 'os301'.
   */
  room: RoomKey | null;
  /** Tags form the office groups that the office screen shows. */
  tags: string[];
}

/**
 * The order matters for repeatable seeds: each entry draws its hex_id from the seeded generator in
 * turn, before the account ids and image keys are drawn. Adding an entry therefore shifts the
 * generated values that come after it. The tests expect at least ten entries, each with at least
 * one tag.
 */
export const DEMO_VANTELS: DemoVantel[] = [
  { key: 'osn', id: '101', name: 'Open Space Nord', project: 'hq', room: 'os201', tags: ['Etage 2'] },
  { key: 'oss', id: '102', name: 'Open Space Süd', project: 'hq', room: 'os202', tags: ['Etage 2'] },
  { key: 'elbe', id: '103', name: 'Besprechungsraum Elbe', project: 'hq', room: 'elbe', tags: ['Etage 2', 'Besprechungsräume'] },
  { key: 'kitchen', id: '104', name: 'Teeküche', project: 'hq', room: 'kitchen', tags: ['Etage 2'] },
  { key: 'reception', id: '105', name: 'Empfang', project: 'hq', room: 'reception', tags: ['Etage 2'] },
  { key: 'dev', id: '106', name: 'Entwicklung Ost', project: 'hq', room: 'os301', tags: ['Etage 3'] },
  { key: 'data', id: '107', name: 'Datenlabor West', project: 'hq', room: 'os301', tags: ['Etage 3'] },
  { key: 'alster', id: '108', name: 'Besprechungsraum Alster', project: 'hq', room: 'alster', tags: ['Etage 3', 'Besprechungsräume'] },
  { key: 'quiet', id: '109', name: 'Ruhezone', project: 'hq', room: 'quiet', tags: ['Etage 3'] },
  { key: 'roof', id: '110', name: 'Lounge Dachgarten', project: 'hq', room: 'roof', tags: ['Etage 3'] },
  { key: 'trave', id: '111', name: 'Projektraum Trave', project: 'branch', room: 'trave', tags: ['Lübeck', 'Besprechungsräume'] },
  { key: 'hl', id: '112', name: 'Open Space Lübeck', project: 'branch', room: 'hl-os', tags: ['Lübeck'] },
];

/**
 * The full-time employee accounts share this one array. Seeding only turns it into JSON; changing
 * it in place would alter the settings of those accounts together.
 */
export const NOTIFICATION_SETTINGS_ALL = [
  'feedback_reminder',
  'messages',
  'airnotgood',
  'airgood',
  'climatenotgood',
  'climategood',
  'lightnotgood',
  'lightgood',
];

/**
 * One sign-in of the demo with its profile, access and memberships. The optional flags become 0/1
 * columns of the users table, and a flag left out counts as 0.
 */
export interface DemoAccount {
  email: string;
  /**
   * Text for the credentials file only. It is not stored and grants nothing; access comes from the
   * flags below.
   */
  role: string;
  first_name: string;
  last_name: string;
  title: string;
  location: string;
  language: 'de-DE' | 'en-US';
  birthdate: string | null;
  sex: 'm' | 'f' | 'd';
  /** Creative, analytical, repetitive, physical. */
  work: [number, number, number, number];
  employee?: boolean;
  manager?: boolean;
  office?: boolean;
  demonstrator?: boolean;
  /** Administers the demo organisation: people, sites, rooms, Vantels. */
  administrator?: boolean;
  /**
   * The `key` of a DEMO_VANTELS entry, not its display id; null means the account has no Vantel.
   */
  vantel: string | null;
  /**
   * Becomes one membership row per entry, with a missing `admin` stored as 0. An empty list
   * creates no rows.
   */
  projects: Array<{ project: ProjectKey; admin?: boolean }>;
  notifications: string[];
}

/**
 * The entries written out in full each show a different kind of access, and the manager combines
 * two; the rest are ordinary employees to fill the organisation. Calling employee() above its
 * declaration works because function declarations are hoisted, but NOTIFICATION_SETTINGS_ALL is a
 * const and has to stay above this array. Each account draws its user id in list order.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'employee@velmora.example',
    role: 'employee',
    first_name: 'Jana',
    last_name: 'Petersen',
    title: 'Beraterin',
    location: 'Hamburg',
    language: 'de-DE',
    birthdate: '1991-03-14',
    sex: 'f',
    work: [0.6, 0.7, 0.2, 0.1],
    employee: true,
    vantel: 'osn',
    projects: [{ project: 'hq' }],
    notifications: NOTIFICATION_SETTINGS_ALL,
  },
  {
    email: 'manager@velmora.example',
    role: 'employee and feel-good manager',
    first_name: 'Lukas',
    last_name: 'Brandt',
    title: 'Head of People & Workplace',
    location: 'Hamburg',
    language: 'en-US',
    birthdate: '1984-11-02',
    sex: 'm',
    work: [0.5, 0.6, 0.3, 0.1],
    employee: true,
    manager: true,
    vantel: 'dev',
    projects: [
      { project: 'hq', admin: true },
      { project: 'branch', admin: true },
    ],
    notifications: ['feedback_reminder', 'messages', 'airnotgood', 'climatenotgood', 'lightnotgood'],
  },
  {
    email: 'office@velmora.example',
    role: 'office screen',
    first_name: 'Büro',
    last_name: 'Bildschirm',
    title: '',
    location: 'Hamburg',
    language: 'de-DE',
    birthdate: null,
    sex: 'd',
    work: [0, 0, 0, 0],
    office: true,
    vantel: null,
    projects: [{ project: 'hq' }, { project: 'branch' }],
    notifications: [],
  },
  {
    email: 'demo@velmora.example',
    role: 'demonstrator',
    first_name: 'Demo',
    last_name: 'Vertrieb',
    title: 'Vertrieb',
    location: 'Hamburg',
    language: 'de-DE',
    birthdate: null,
    sex: 'd',
    work: [0.4, 0.4, 0.4, 0.2],
    demonstrator: true,
    vantel: null,
    projects: [{ project: 'hq' }],
    notifications: [],
  },
  {
    email: 'admin@velmora.example',
    role: 'administrator',
    first_name: 'Anke',
    last_name: 'Wolters',
    title: 'IT-Administration',
    location: 'Hamburg',
    language: 'de-DE',
    birthdate: null,
    sex: 'f',
    work: [0.2, 0.7, 0.5, 0.1],
    administrator: true,
    vantel: null,
    projects: [],
    notifications: [],
  },
  employee('sophie.wagner', 'Sophie', 'Wagner', 'Designerin', 'de-DE', '1994-07-21', 'f', [0.9, 0.3, 0.1, 0.1], 'oss', 'hq'),
  employee('mehmet.yilmaz', 'Mehmet', 'Yılmaz', 'Senior Consultant', 'de-DE', '1987-01-30', 'm', [0.4, 0.8, 0.3, 0.1], 'elbe', 'hq'),
  employee('finn.hansen', 'Finn', 'Hansen', 'Data Engineer', 'en-US', '1996-05-09', 'm', [0.5, 0.9, 0.2, 0.0], 'data', 'hq'),
  employee('lea.schroeder', 'Lea', 'Schröder', 'Office Managerin', 'de-DE', '1989-09-17', 'f', [0.3, 0.4, 0.6, 0.4], 'reception', 'hq'),
  employee('jonas.becker', 'Jonas', 'Becker', 'Berater', 'de-DE', '1992-12-05', 'm', [0.5, 0.6, 0.4, 0.1], 'trave', 'branch'),
  employee('amira.haddad', 'Amira', 'Haddad', 'Projektleiterin', 'en-US', '1986-04-26', 'f', [0.6, 0.7, 0.2, 0.1], 'hl', 'branch'),
];

function employee(
  name: string,
  first_name: string,
  last_name: string,
  title: string,
  language: 'de-DE' | 'en-US',
  birthdate: string,
  sex: 'm' | 'f',
  work: [number, number, number, number],
  vantel: string,
  project: ProjectKey,
): DemoAccount {
  // The location follows from the project: 'hq' gives Hamburg and every other key gives Lübeck, so
  // a third project would need a case of its own here.
  return {
    email: `${name}@velmora.example`,
    role: 'employee',
    first_name,
    last_name,
    title,
    location: project === 'hq' ? 'Hamburg' : 'Lübeck',
    language,
    birthdate,
    sex,
    work,
    employee: true,
    vantel,
    projects: [{ project }],
    notifications: NOTIFICATION_SETTINGS_ALL,
  };
}

/** The demo keeps the colour steps every server starts with. */
export { DEFAULT_COLOR_LIMITS as DEMO_COLOR_LIMITS } from '../db/migrations/0032-default-color-limits.js';
