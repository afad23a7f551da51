/** The party of a visit; the app-wide state holds the one remembered from the last visit. */
export interface PartySize {
  readonly adults: number;
  readonly children: number;
}
