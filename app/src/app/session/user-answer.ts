/** The access rights, read at the top level of the GET /velmora/me answer. */
export type AccessFlag = 'feelgood_employee_access' | 'feelgood_manager_access' | 'office_dashboard_access' | 'wbk_access' | 'administrator_access';

/** The flat user record of GET /velmora/me, exactly as the server sends it. */
export interface UserAnswer {
  id?: string;
  first_name?: string;
  last_name?: string;
  avatar?: string | null;
  location?: string;
  title?: string;
  language?: string;
  birthdate?: string | null;
  sex?: string;
  portion_of_creative_work?: number;
  portion_of_analytical_work?: number;
  portion_of_repetitive_work?: number;
  portion_of_physical_work?: number;
  /** The IANA zone the person's times follow. */
  time_zone?: string;
  timezone_offset_s?: number;
  notification_settings?: string[] | null;
  feelgood_employee_access?: boolean;
  feelgood_manager_access?: boolean;
  office_dashboard_access?: boolean;
  wbk_access?: boolean;
  /** Administrator of the person's organisation. */
  administrator_access?: boolean;
}
