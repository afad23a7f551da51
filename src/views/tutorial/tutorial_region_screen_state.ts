import { regionFrame, type TutorialPageState } from './tutorial_frame_model';
import { TutorialScreenState, type RouteReplacer } from './tutorial_screen_state';

/** A caption of three runs: plain, emphasised, plain. */
export interface TutorialCaption {
  readonly lead: string;
  readonly emphasised: string;
  readonly tail: string;
}

export interface TutorialArrowPageTexts {
  readonly title: string;
  readonly picture: string;
  readonly arrow: string;
  /** Where the arrow stands, as a share of the picture's width. */
  readonly arrowFactor: number;
  readonly caption: TutorialCaption;
}

/** The fixed texts and pictures of one region's tutorial, in the region's own language. */
export interface TutorialRegionTexts {
  /** NEXT's label on the location page. */
  readonly lastLabel: string;
  readonly top: {
    readonly logo: string;
    readonly greeting: string;
    readonly heading: string;
    /** One text per entry, one below the other. */
    readonly bullets: readonly string[];
  };
  readonly order: { readonly heading: string; readonly picture: string; readonly body: string };
  readonly detail: TutorialArrowPageTexts;
  readonly time: TutorialArrowPageTexts;
  readonly location: {
    readonly title: string;
    readonly picture: string;
    readonly body: readonly [string, string, string];
    /** Only Taiwan centres the body texts. */
    readonly centred: boolean;
    /** Four runs; the third is the setting's name, emphasised. */
    readonly footer: readonly [string, string, string, string];
  };
}

/** The arrow stands at 0.8 of the picture's width on every detail page. */
export const DETAIL_ARROW_FACTOR = 0.8;

/** The screen state of the Hong Kong, Indonesian, Malaysian, Singaporean, Thai and Taiwanese tutorials. */
export abstract class TutorialRegionScreenState extends TutorialScreenState<TutorialPageState> {
  protected constructor(
    region: string,
    readonly texts: TutorialRegionTexts,
    { nextWidthIsMinimum = false, replaceRoute }: { nextWidthIsMinimum?: boolean; replaceRoute?: RouteReplacer | undefined } = {},
  ) {
    super(regionFrame(region, texts.lastLabel, { nextWidthIsMinimum }), replaceRoute);
  }
}
