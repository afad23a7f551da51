/** The two screen generations: the second for Japan (`AppManager.isShowNewTopPage`), the first elsewhere. */
export enum ScreenGeneration {
  first = 'first',
  second = 'second',
}
