/**
 * The usage actions shared with the server, with their numbers. Two names share 19; the reverse lookup
 * `ActionType[19]` gives the later one, "officeDashboardEnter", which is the name that goes out with it.
 */
export enum ActionType {
  login = 1,
  logout = 2,
  userAreaChange = 3,
  userAccountChange = 4,
  envNuggetCreated = 5,
  envNuggetDestroyed = 6,
  fgNuggetChecked = 7,
  userFeedbackVitality = 8,
  userFeedbackWorkload = 9,
  userEnvPanelOpened = 10,
  userEnvPanelClosed = 11,
  userDashboardEnter = 12,
  accountSettingsEnter = 13,
  insightsDashboardEnter = 14,
  projectSettingsEnter = 15,
  userDashboardLeave = 16,
  accountSettingsLeave = 17,
  insightsDashboardLeave = 18,
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values
  projectSettingsLeave = 19,
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values
  officeDashboardEnter = 19,
  officeDashboardLeave = 20,
  myFocusEnter = 21,
  myFocusLeave = 22,
  myOverviewEnter = 23,
  myOverviewLeave = 24,
  myFeedbackEnter = 25,
  myFeedbackLeave = 26,
  orgOverviewEnter = 27,
  orgOverviewLeave = 28,
  orgExploreEnter = 29,
  orgExploreLeave = 30,
  orgStatusEnter = 31,
  orgStatusLeave = 32,
  debugInfoPageEnter = 33,
  debugInfoPageLeave = 34,
  resetEnter = 35,
  resetLeave = 36,
  notificationHistoryOpened = 37,
}

/** The name that goes out with an action's number: the last name the list gives that number. */
export function actionName(type: ActionType): string {
  return ActionType[type];
}
