/** Setting ids of the notifications the server raises (the user's `notification_settings` hold the wanted ones). */
export type EnvironmentKind = 'airnotgood' | 'airgood' | 'climatenotgood' | 'climategood' | 'lightnotgood' | 'lightgood';
/**
 * Kept apart from the environment kinds because it belongs to no dimension: its sub_type is
 * `weekly` and its type `feedback`.
 */
export type NotificationKind = EnvironmentKind | 'feedback_reminder';
/**
 * These names must equal the environment kinds without their `notgood` or `good` ending, since
 * notificationContent cuts them out of the kind and casts the result unchecked.
 */
export type Dimension = 'air' | 'climate' | 'light';

/**
 * Content carries both languages up to the end; pushPayload is where one of them is picked.
 */
export interface Texts {
  de: string;
  en: string;
}

/** What the notification history shows: `body.notification` holds icon, title and message. */
export interface NotificationContent {
  /**
   * Also serves as the tag of the push message and travels in its click data.
   */
  event: NotificationKind;
  type: 'environment' | 'feedback';
  sub_type: Dimension | 'weekly';
  body: { notification: { icon: string; title: Texts; message: Texts } };
}

/** Measured values a message can quote. */
export interface NotificationDetails {
  /**
   * Each value may be missing, and the messages then leave out the part that would quote it. The
   * optimum is of use only together with a measured temperature.
   */
  temperature?: number;
  temperatureOptimal?: number;
  humidity?: number;
  lux?: number;
}

/** Every icon the server names; the client ships each as "<stem>_history.<ext>" for the history too. */
export const NOTIFICATION_ICONS = {
  airnotgood: 'air_not_good.png',
  airgood: 'air_good.png',
  climatenotgood: 'climate_not_good.png',
  climategood: 'climate_good.png',
  lightnotgood: 'light_not_good.png',
  lightgood: 'light_good.png',
  feedback_reminder: 'feedback_reminder.png',
} as const satisfies Record<NotificationKind, string>;

/**
 * Put before the title in notificationContent, so the table below holds the bare titles.
 */
export const TITLE_PREFIX = 'TALVENOR - ';

/**
 * Being a Record over the kinds, it does not compile when a new kind has no title.
 */
const TITLES: Record<NotificationKind, Texts> = {
  airnotgood: { de: 'Luftqualität ist nicht gut', en: 'Air quality is not good' },
  airgood: { de: 'Luftqualität ist wieder gut', en: 'Air quality is good again' },
  climatenotgood: { de: 'Klima ist nicht gut', en: 'Climate is not good' },
  climategood: { de: 'Klima ist wieder gut', en: 'Climate is good again' },
  lightnotgood: { de: 'Licht ist nicht gut', en: 'Light is not good' },
  lightgood: { de: 'Licht ist wieder gut', en: 'Light is good again' },
  feedback_reminder: { de: 'Wie war deine Woche?', en: 'How was your week?' },
};

/**
 * Rounds, then writes the decimal mark of the language: 23.456 with one decimal becomes 234.56,
 * then 235, then 23.5, shown as "23,5" in German. Trailing zeros are not padded, so 21.04 reads
 * "21".
 */
const number = (value: number, decimals: number, language: 'de' | 'en') => {
  const text = String(Math.round(value * 10 ** decimals) / 10 ** decimals);
  return language === 'de' ? text.replace('.', ',') : text;
};

/**
 * Names the temperature as the cause when it is clearly off, and otherwise falls back to a general
 * text with the humidity if that is known.
 */
function climateMessage(details: NotificationDetails): Texts {
  const { temperature, temperatureOptimal, humidity } = details;
  // Compares the unrounded values and needs a full degree of difference. With an optimum of 22, a
  // measured 24.2 is called too warm, while 22.5 gets the general text. Testing for undefined
  // keeps 0 °C a valid measurement.
  if (temperature !== undefined && temperatureOptimal !== undefined && Math.abs(temperature - temperatureOptimal) >= 1) {
    const warm = temperature > temperatureOptimal;
    return {
      de: `Es ist zu ${warm ? 'warm' : 'kalt'} an deinem Arbeitsplatz.\nGemessen: ${number(temperature, 1, 'de')} °C, für dich ideal: ${number(temperatureOptimal, 1, 'de')} °C.`,
      en: `It is too ${warm ? 'warm' : 'cold'} at your workplace.\nMeasured: ${number(temperature, 1, 'en')} °C, best for you: ${number(temperatureOptimal, 1, 'en')} °C.`,
    };
  }
  // The line break is part of the optional text, so a missing humidity leaves no blank line
  // behind. A value of 38.6 is shown as 39 %.
  const humidityLine = humidity === undefined ? { de: '', en: '' } : { de: `\nLuftfeuchtigkeit: ${number(humidity, 0, 'de')} %.`, en: `\nHumidity: ${number(humidity, 0, 'en')} %.` };
  return {
    de: `Das Raumklima an deinem Arbeitsplatz ist unbehaglich.${humidityLine.de}`,
    en: `The indoor climate at your workplace is uncomfortable.${humidityLine.en}`,
  };
}

/**
 * There is no default case: under strict null checks a new kind without a text fails to compile,
 * because the function could then end without returning Texts.
 */
function message(kind: NotificationKind, details: NotificationDetails): Texts {
  switch (kind) {
    case 'airnotgood':
      return {
        de: 'Die Luft an deinem Arbeitsplatz ist verbraucht.\nLüfte ein paar Minuten, dann denkt es sich wieder leichter.',
        en: 'The air at your workplace is stale.\nLet fresh air in for a few minutes and thinking gets easier again.',
      };
    case 'airgood':
      return { de: 'Die Luft an deinem Arbeitsplatz ist wieder frisch.', en: 'The air at your workplace is fresh again.' };
    case 'climatenotgood':
      return climateMessage(details);
    case 'climategood':
      return { de: 'Das Klima an deinem Arbeitsplatz ist wieder angenehm.', en: 'The climate at your workplace is pleasant again.' };
    case 'lightnotgood': {
      // The leading space belongs to the optional part, so the sentence closes properly without a
      // value. A reading of 182.4 gives " (182 lux)", and 0 lux is quoted as well since only
      // undefined is left out.
      const lux = details.lux === undefined ? { de: '', en: '' } : { de: ` (${number(details.lux, 0, 'de')} Lux)`, en: ` (${number(details.lux, 0, 'en')} lux)` };
      return {
        de: `Es ist zu dunkel an deinem Arbeitsplatz${lux.de}.\nMach mehr Licht, damit deine Augen nicht ermüden.`,
        en: `It is too dark at your workplace${lux.en}.\nTurn on more light so that your eyes do not tire.`,
      };
    }
    case 'lightgood':
      return { de: 'Das Licht an deinem Arbeitsplatz ist wieder gut.', en: 'The light at your workplace is good again.' };
    case 'feedback_reminder':
      return {
        de: 'Nimm dir eine Minute und gib an, wie es um deine Vitalität und deine Arbeitslast steht.',
        en: 'Take a minute to rate your vitality and your workload.',
      };
  }
}

/**
 * Without details the texts still read as whole sentences, just without measured values.
 */
export function notificationContent(kind: NotificationKind, details: NotificationDetails = {}): NotificationContent {
  const title = TITLES[kind];
  // Strips the ending at the end of the kind: `airnotgood` and `airgood` both give `air`. The
  // reminder is caught first because the pattern would leave it unchanged, which is not a
  // Dimension.
  const dimension = kind === 'feedback_reminder' ? 'weekly' : (kind.replace(/(not)?good$/, '') as Dimension);
  return {
    event: kind,
    type: kind === 'feedback_reminder' ? 'feedback' : 'environment',
    sub_type: dimension,
    body: {
      notification: {
        icon: NOTIFICATION_ICONS[kind],
        title: { de: TITLE_PREFIX + title.de, en: TITLE_PREFIX + title.en },
        message: message(kind, details),
      },
    },
  };
}

/** The push message as Angular's service worker shows it; a click is handled by the app's own worker script. */
export function pushPayload(content: NotificationContent, language: string): object {
  // Region and case do not matter, so "de-AT" and "DE" pick German. Languages other than German,
  // such as "fr", get English.
  const lang = language.toLowerCase().startsWith('de') ? 'de' : 'en';
  const { icon, title, message: text } = content.body.notification;
  // The tag is the kind, so a browser replaces a shown notification of the same kind instead of
  // stacking a second one. `airgood` and `airnotgood` have different tags and do not replace each
  // other.
  return {
    notification: {
      title: title[lang],
      body: text[lang],
      icon: `assets/img/notifications/${icon}`,
      lang: lang === 'de' ? 'de-DE' : 'en-US',
      tag: content.event,
      data: { url: '/user-dashboard', event: content.event },
    },
  };
}
