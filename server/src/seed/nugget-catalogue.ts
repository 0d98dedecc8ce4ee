/** The demo's nuggets: feel-good tips, environment tips per bad dimension, and tips for a whole office. */

export interface CatalogueNugget {
  /**
   * The category goes together with relevance: the 'feelgood' entries carry null, the
   * 'environment' and 'office' entries name a condition. The type does not enforce this pairing,
   * so an environment tip with null would compile. Keep to it when adding entries.
   */
  category: 'feelgood' | 'environment' | 'office';
  /**
   * Names the condition that a tip answers; null marks a tip that suits any time. Temperature has
   * a value for each end, 'warm' and 'cold', while air and light have only their bad side,
   * 'badair' and 'dark'. Adding a value here does not force any entry to use it, so a new
   * condition also needs its own tips in the list, for single people and for the office.
   */
  relevance: 'warm' | 'cold' | 'badair' | 'dark' | null;
  /** PNG file name under server/assets/nuggets/. */
  picture: string;
  /**
   * Both languages are required, so an entry with one of them missing does not compile; an empty
   * text would. Umlauts and dashes stand in the source as they are, not as escapes, so the file
   * has to stay UTF-8.
   */
  de: string;
  /**
   * Gives the same advice as the German text without following it word for word. Nothing links the
   * two beyond sharing an entry, so a change to one has to be carried over to the other by hand.
   * The environment tips open with the same short question in both languages, such as 'Zu warm?'
   * and 'Too warm?'.
   */
  en: string;
}

/**
 * Twenty entries: eight for 'feelgood', eight for 'environment' with two per condition, and four
 * for 'office' with one per condition. Taking out an office tip would therefore leave its
 * condition without any, while an environment condition would still have one. Picture names repeat
 * the category, then the condition if there is one, then a subject: 'environment' with 'warm'
 * gives environment-warm-fan.png, and 'feelgood' gives feelgood-water.png. This is a convention
 * kept by hand, so moving a tip to another condition means renaming its picture too.
 */
export const NUGGET_CATALOGUE: CatalogueNugget[] = [
  {
    category: 'feelgood',
    relevance: null,
    picture: 'feelgood-water.png',
    de: 'Trink ein großes Glas Wasser – schon leichter Flüssigkeitsmangel macht müde.',
    en: 'Drink a large glass of water – even slight dehydration makes you tired.',
  },
  {
    category: 'feelgood',
    relevance: null,
    picture: 'feelgood-stretch.png',
    de: 'Steh auf und streck dich eine Minute lang: Arme hoch und tief durchatmen.',
    en: 'Stand up and stretch for a minute: arms up and breathe deeply.',
  },
  {
    category: 'feelgood',
    relevance: null,
    picture: 'feelgood-walk.png',
    de: 'Geh in der Mittagspause zehn Minuten an die frische Luft.',
    en: 'Spend ten minutes of your lunch break outdoors.',
  },
  {
    category: 'feelgood',
    relevance: null,
    picture: 'feelgood-eyes.png',
    de: 'Die 20-20-20-Regel: Schau alle 20 Minuten 20 Sekunden lang in die Ferne.',
    en: 'The 20-20-20 rule: every 20 minutes, look into the distance for 20 seconds.',
  },
  {
    category: 'feelgood',
    relevance: null,
    picture: 'feelgood-breathe.png',
    de: 'Atme fünfmal langsam ein und aus: vier Sekunden ein, sechs Sekunden aus.',
    en: 'Breathe in and out slowly five times: four seconds in, six seconds out.',
  },
  {
    category: 'feelgood',
    relevance: null,
    picture: 'feelgood-fruit.png',
    de: 'Greif heute zu Obst statt zu Süßem – das hält die Energie länger.',
    en: 'Reach for fruit instead of sweets today – it keeps your energy up for longer.',
  },
  {
    category: 'feelgood',
    relevance: null,
    picture: 'feelgood-stairs.png',
    de: 'Nimm heute die Treppe statt des Aufzugs.',
    en: 'Take the stairs instead of the lift today.',
  },
  {
    category: 'feelgood',
    relevance: null,
    picture: 'feelgood-chat.png',
    de: 'Trink einen Kaffee mit einer Kollegin oder einem Kollegen – und rede mal nicht über die Arbeit.',
    en: 'Have a coffee with a colleague – and do not talk about work.',
  },
  {
    category: 'environment',
    relevance: 'warm',
    picture: 'environment-warm-water.png',
    de: 'Zu warm? Trink ein Glas kühles Wasser und leg eine Schicht Kleidung ab.',
    en: 'Too warm? Drink a glass of cool water and take off a layer.',
  },
  {
    category: 'environment',
    relevance: 'warm',
    picture: 'environment-warm-fan.png',
    de: 'Zu warm? Ein Ventilator oder ein Platz im Schatten bringt spürbar Abkühlung.',
    en: 'Too warm? A fan or a seat in the shade cools you down noticeably.',
  },
  {
    category: 'environment',
    relevance: 'cold',
    picture: 'environment-cold-tea.png',
    de: 'Zu kalt? Ein heißer Tee wärmt von innen, eine Jacke von außen.',
    en: 'Too cold? A hot tea warms you from the inside, a jacket from the outside.',
  },
  {
    category: 'environment',
    relevance: 'cold',
    picture: 'environment-cold-heating.png',
    de: 'Zu kalt? Dreh die Heizung etwas höher und schließ gekippte Fenster.',
    en: 'Too cold? Turn the heating up a little and close tilted windows.',
  },
  {
    category: 'environment',
    relevance: 'badair',
    picture: 'environment-badair-window.png',
    de: 'Verbrauchte Luft? Öffne das Fenster für fünf Minuten ganz.',
    en: 'Stale air? Open the window wide for five minutes.',
  },
  {
    category: 'environment',
    relevance: 'badair',
    picture: 'environment-badair-plant.png',
    de: 'Verbrauchte Luft? Lüfte und mach solange eine kurze Pause draußen.',
    en: 'Stale air? Air the room and take a short break outside meanwhile.',
  },
  {
    category: 'environment',
    relevance: 'dark',
    picture: 'environment-dark-lamp.png',
    de: 'Zu dunkel? Schalte deine Schreibtischlampe ein.',
    en: 'Too dark? Switch on your desk lamp.',
  },
  {
    category: 'environment',
    relevance: 'dark',
    picture: 'environment-dark-daylight.png',
    de: 'Zu dunkel? Rück näher ans Fenster und öffne die Jalousien.',
    en: 'Too dark? Move closer to the window and open the blinds.',
  },
  {
    category: 'office',
    relevance: 'warm',
    picture: 'office-warm-blinds.png',
    de: 'Zu warm im Büro: Jalousien schließen, früh am Morgen lüften und ungenutzte Geräte ausschalten.',
    en: 'Too warm in the office: close the blinds, air early in the morning and switch off idle devices.',
  },
  {
    category: 'office',
    relevance: 'cold',
    picture: 'office-cold-heating.png',
    de: 'Zu kalt im Büro: Heizkörper freiräumen, Thermostate höher stellen und gekippte Fenster schließen.',
    en: 'Too cold in the office: clear the radiators, turn the thermostats up and close tilted windows.',
  },
  {
    category: 'office',
    relevance: 'badair',
    picture: 'office-badair-airing.png',
    de: 'Verbrauchte Luft im Büro: Jetzt alle Fenster fünf Minuten weit öffnen – Stoßlüften statt Kippen.',
    en: 'Stale air in the office: open all windows wide for five minutes now – short full airing beats tilting.',
  },
  {
    category: 'office',
    relevance: 'dark',
    picture: 'office-dark-lights.png',
    de: 'Zu dunkel im Büro: Deckenbeleuchtung einschalten und Jalousien öffnen.',
    en: 'Too dark in the office: switch on the ceiling lights and open the blinds.',
  },
];
