/** The link commands; a command text names a member exactly ("DeepLinkType." + name is its text form). */
export enum DeepLinkType {
  AppStartOnly = 0,
  Login = 1,
  RegistrationMembership = 2,
  BrowseNearbyStores = 3,
  FindStores = 4,
  BrowseCampaign = 5,
  BrowseAnnouncement = 6,
  TovanStamp = 7,
  NowTicketingShop = 8,
  /** Recognised, and has no handler. */
  AfterRsvShop = 9,
}

/** Where a deep-link handler came from; every handler carries `Undefined`. */
export enum TimingOfGenDeepLinkHandler {
  Undefined = 3,
}

/** The base of the deep-link handler factory: matching a command text to its type. */
export abstract class DLHFactory {
  /** Whether the text is the type's name. */
  static equalDeepLinkType(text: string, type: DeepLinkType): boolean {
    return text === DLHFactory.strDeepLinkTyp(type);
  }

  /** The member's name: its text form after the last ".". */
  static strDeepLinkTyp(type: DeepLinkType): string {
    return DeepLinkType[type];
  }
}
