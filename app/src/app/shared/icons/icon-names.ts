/**
 * Every icon that code puts into an icon element at run time (menu entries, cards, sort marks ...).
 * The build cuts the icon font down to these and the names written in the templates, so a field that
 * holds an icon name is typed `IconName`: a name missing here would show as letters, not as an icon.
 */
export const ICON_NAMES = [
  'ac_unit',
  'add_reaction',
  'admin_panel_settings',
  'air',
  'arrow_downward',
  'arrow_upward',
  'battery_alert',
  'business',
  'eco',
  'engineering',
  'filter_list',
  'filter_tilt_shift',
  'insights',
  'local_fire_department',
  'local_florist',
  'meeting_room',
  'memory',
  'my_location',
  'people',
  'person',
  'rocket_launch',
  'schedule',
  'sentiment_satisfied_alt',
  'settings',
  'sort',
  'thermostat',
  'view_compact',
  'visibility_off',
  'wb_sunny',
  'wifi_tethering_error',
  'youtube_searched_for',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
