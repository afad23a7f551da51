/** The state of the privacy-policy and terms-of-use agreement dialogs. */
export enum AgreeDlgViewStatus {
  none = 0,
  wait_view = 1,
  exit_view = 2,
}
