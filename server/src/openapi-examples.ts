/**
 * Examples for the parameters and bodies of the document, so that a contract runner has a value for
 * each. They name the demo organisation (customer "nordwind", project "nordwind-hamburg", its Vantels,
 * rooms and accounts); ids that the seed does not fix (a person, a picture) are those a contract
 * fixture gives. A query parameter means the same on every route, so it has one example.
 */
export const EXAMPLE_PERSON_ID = '0b6f2a5e-4c1d-4e8a-9f3b-7d2c1a0e5b94';
export const EXAMPLE_IMAGE_KEY = 'Qm9yZGVyR2FyZGVuMjAyNg';
export const EXAMPLE_ENDPOINT = 'https://push.example.com/send/8c1f0e2d';
export const EXAMPLE_PASSWORD = 'Elbblick-am-Morgen-7';

export const QUERY_EXAMPLES: Record<string, unknown> = {
  fields: 'first_name,last_name,language',
  'fields[]': ['tags', 'name'],
  relevance: 'warm',
  random: 3,
  'filter[endpoint_string][_eq]': EXAMPLE_ENDPOINT,
  accumulated: 'false',
  trend: 'true',
  all_day: 'false',
  workday: 'true',
  timespan: '7d',
  time_period: '24h',
  interval: '1h',
  project_id: 'nordwind-hamburg',
  format: 'json',
  area_list: 'Open Space Nord',
  group_name: 'Etage 2',
  customer_id: 'nordwind',
  q: 'Petersen',
  sort: 'name',
  order: 'asc',
  actor: EXAMPLE_PERSON_ID,
  kind: 'person-changed',
  limit: 50,
  before: 1000,
};

/** Path parameters by the path they belong to. */
export const PATH_EXAMPLES: Record<string, Record<string, unknown>> = {
  '/api/velmora/image/{key}': { key: EXAMPLE_IMAGE_KEY },
  '/api/velmora/me/push_subscription_handles/{id}': { id: 1 },
  // Two keys of the demo employee that the contract's fixture makes: one each to revoke.
  '/api/velmora/me/api_keys/{id}': { id: 1 },
  '/api/admin/api_keys/{id}': { id: 2 },
  // A rule of the Hamburg site that the contract's fixture makes, so that its managers may change it too.
  '/api/admin/alert-rules/{id}': { id: 50 },
  '/api/velmora/rooms/{id}': { id: 1 },
  '/api/velmora/vantels/{pk}': { pk: 1 },
  '/api/admin/projects/{id}': { id: 'nordwind-hamburg' },
  '/api/admin/rooms/{id}': { id: 2 },
  '/api/admin/people/{id}': { id: EXAMPLE_PERSON_ID },
  '/api/admin/people/{id}/invitation': { id: EXAMPLE_PERSON_ID },
  '/api/admin/vantels/{pk}': { pk: 2 },
  '/api/admin/vantels/{pk}/key': { pk: 2 },
};

/** Request bodies by operation (`METHOD path`). */
export const BODY_EXAMPLES: Record<string, unknown> = {
  'POST /api/auth/login': { email: 'employee@velmora.example', password: EXAMPLE_PASSWORD },
  'POST /api/auth/refresh': { refresh_token: 'rt_3q2-7wEYx0bS8m1nVfK4cA' },
  'POST /api/auth/password/request': { email: 'employee@velmora.example', reset_url: 'http://localhost:8080/reset' },
  'POST /api/auth/password/reset': { token: 'eyJhbGciOiJIUzI1NiJ9.eyJwdXJwb3NlIjoicmVzZXQifQ.c2lnbmF0dXJl', password: 'Alster-Segeln-2027' },
  'PATCH /api/auth/password/change': { email: 'employee@velmora.example', password: EXAMPLE_PASSWORD, new_password: 'Alster-Segeln-2027' },
  'PATCH /api/velmora/me': { title: 'Beraterin', location: 'Hamburg', portion_of_creative_work: 0.6 },
  'PATCH /api/velmora/me/language': { language: 'de-DE' },
  'PATCH /api/velmora/me/vantel': { vantel: 1 },
  'POST /api/velmora/me/image': { file: '(the bytes of a JPEG or PNG picture)' },
  'POST /api/velmora/me/push_subscription_handles': {
    subscription_handle: JSON.stringify({ endpoint: EXAMPLE_ENDPOINT, expirationTime: null, keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' } }),
    endpoint_string: EXAMPLE_ENDPOINT,
  },
  'POST /api/velmora/rooms': { name: 'Besprechungsraum Elbe 2', customer: 1 },
  'PATCH /api/velmora/rooms/{id}': { description: 'Großraumbüro, Fensterfront nach Norden' },
  'PATCH /api/velmora/vantels/{pk}': { tags: ['Etage 2'] },
  'POST /api/old/log_action': { action: { type: 'page-view', id: 1, info: '/my-focus' }, browser: 'Firefox 133', platform: 'Linux', url: '/my-focus' },
  'POST /api/old/user/vitality_rating': { rating: 3 },
  'POST /api/old/user/workload_rating': { rating: 2 },
  'POST /api/old/user/nuggets': { nugget_id: 1, category: 'feelgood', event_name: 'created' },
  'POST /api/admin/projects': { name: 'Standort Kiel', id: 'nordwind-kiel', time_zone: 'Europe/Berlin', working_hours: { from: '08:00', to: '18:00', days: [1, 2, 3, 4, 5] } },
  'PATCH /api/admin/projects/{id}': { working_hours: { from: '07:30', to: '17:30', days: [1, 2, 3, 4, 5] } },
  'POST /api/admin/rooms': { name: 'Werkstatt', description: 'Prototypenbau, 1. OG' },
  'PATCH /api/admin/rooms/{id}': { description: 'Großraumbüro, Fensterfront nach Süden' },
  'POST /api/admin/people': { email: 'lea.schroeder@example.com', first_name: 'Lea', last_name: 'Schröder', language: 'de-DE', roles: ['employee'], projects: [{ id: 'nordwind-hamburg', admin: false }] },
  'PATCH /api/admin/people/{id}': { last_name: 'Schröder-Lange' },
  'POST /api/admin/vantels': { id: '0113', hex_id: 'A1B2C3D4E5F6', name: 'Fensterplatz 3', project: 'nordwind-hamburg', room: null, tags: ['Etage 2'] },
  'PATCH /api/admin/vantels/{pk}': { name: 'Open Space Süd' },
  'POST /api/admin/vantels/import': 'id,hex_id,name,project,room,tags\n0114,B1C2D3E4F5A6,Fensterplatz 4,nordwind-hamburg,Open Space 2.01,Etage 2\n',
  'POST /api/admin/people/import': 'email,first_name,last_name,language,roles,projects\nole.jensen@example.com,Ole,Jensen,de-DE,employee,nordwind-hamburg\n',
};
