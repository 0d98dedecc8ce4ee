import type { components } from '../shared/api/api-types';

/** The access rights, read at the top level of the GET /velmora/me answer. */
export type AccessFlag = 'feelgood_employee_access' | 'feelgood_manager_access' | 'office_dashboard_access' | 'wbk_access' | 'administrator_access';

/** The flat user record of GET /velmora/me (the fields asked for), as the server's document types it. */
export type UserAnswer = components['schemas']['UserFields'];
