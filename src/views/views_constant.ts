/** Constants and enumerations the screens share. */

/** The pages the home frame can show. The numbers are the members' stable values. */
export enum HomePageState {
  Top = 15,
  Menu = 16,
  Ticket = 17,
  Hima = 19,
  StoreByWeb = 20,
  LoginForm = 23,
  Mypage = 25,
  UserNewEntry = 26,
  UserEntryConfirm = 27,
  UserInfoChg = 28,
  UserInfoDel = 29,
  UserPassChg = 30,
  UserPassReset = 31,
  UserMailChg = 32,
  UserKidsAdd = 33,
  UserKidsDel = 34,
  StoreIndex = 35,
  StoreForGoingNow = 36,
  StoreForGoLater = 37,
  StoreOnTicket = 38,
  StoreResult = 39,
  StoreRegistResult = 40,
  StoreState = 41,
  StoreResultForGoingNow = 42,
  StoreResultForGoLater = 43,
  StoreResultTicket = 44,
  StoreResultTicketGroup = 45,
  StoreFavorites = 46,
  Announcements = 47,
  TovanCardRank = 48,
  TovanConfirm = 49,
  TovanDesign = 50,
  TovanPoint = 51,
  TovanStamp = 52,
  TovanUse = 53,
  TovanHistory = 54,
  TovanPolicy = 55,
  TovanQuestion = 56,
  TovanExplanation = 57,
  TovanBenefits = 58,
  TovanPointHistory = 59,
  TovanBenefitUse = 60,
  TovanWebview = 61,
  Faq = 62,
  Contact = 63,
  Allergies = 64,
  Origin = 65,
  TermsOfService = 66,
  PrivacyPolicy = 67,
  Questionnaire = 68,
  LocationSet = 69,
  Stock = 70,
  AppCoupon = 71,
  UserInfo = 72,
  AppSetting = 73,
  KubeloSurprise = 74,
}

/** "HomePageState.Top", for log lines. */
export function homePageStateText(state: HomePageState): string {
  return `HomePageState.${HomePageState[state] ?? String(state)}`;
}

/** The state of the privacy-policy and terms-of-use agreement dialogs. */
export enum AgreeDlgViewStatus {
  none = 0,
  wait_view = 1,
  exit_view = 2,
}
