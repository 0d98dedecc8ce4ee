import type { IconName } from '../../shared/icons/icon-names';

/** The notification setting ids in their fixed order, with their toggle texts and group icons. */
export const NOTIFICATION_SETTINGS = [
  { id: 'feedback_reminder', label: 'notification-toggle-feedback', icon: 'settings' },
  { id: 'messages', label: 'notification-toggle-messages', icon: 'settings' },
  { id: 'airnotgood', label: 'notification-toggle-airnotgood', icon: 'air' },
  { id: 'airgood', label: 'notification-toggle-airgood', icon: 'air' },
  { id: 'climatenotgood', label: 'notification-toggle-climatenotgood', icon: 'thermostat' },
  { id: 'climategood', label: 'notification-toggle-climategood', icon: 'thermostat' },
  { id: 'lightnotgood', label: 'notification-toggle-lightnotgood', icon: 'wb_sunny' },
  { id: 'lightgood', label: 'notification-toggle-lightgood', icon: 'wb_sunny' },
] as const satisfies ReadonlyArray<{ id: string; label: string; icon: IconName }>;

export type NotificationSettingId = (typeof NOTIFICATION_SETTINGS)[number]['id'];

const ALL_IDS: readonly string[] = NOTIFICATION_SETTINGS.map((setting) => setting.id);

/** On appends the id at the end (once); off removes it. */
export function switchSetting(settings: string[], id: string, on: boolean): string[] {
  if (on) return settings.includes(id) ? settings : [...settings, id];
  return settings.filter((candidate) => candidate !== id);
}

export function allSettingsOn(settings: string[]): boolean {
  return settings.length === ALL_IDS.length;
}

/** On appends every missing id in table order; off empties the list. */
export function switchAllSettings(settings: string[], on: boolean): string[] {
  if (!on) return [];
  return [...settings, ...ALL_IDS.filter((id) => !settings.includes(id))];
}
