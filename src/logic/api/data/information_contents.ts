import { parseIsoDateTime } from '../../../utils/format';

/** Key of the top-page banner map; the list is kept under `All` only. */
export enum BannerCtg {
  All = 0,
  Campaign = 1,
  Announcement = 2,
}

/** The kind of a news item. */
export enum InformationType {
  Campaign = 0,
  Announcement = 1,
}

const ANY_BASE = 'http://base.invalid/';

/** True when the URL's query has a parameter named exactly "b", whatever its value. */
function hasOtherAppParam(url: string): boolean {
  try {
    return new URL(url, ANY_BASE).searchParams.has('b');
  } catch {
    return false;
  }
}

/** One entry of the important-news feed. */
export class ImportantInformationContent {
  constructor(
    /** ISO 8601, as sent. */
    readonly startDateTime: string,
    /** Completed with the feed's origin when it was a path. */
    readonly link: string,
  ) {}

  /** Started when the start time is now or earlier; an unreadable time has not started. */
  isInformationShowStart(now: Date = new Date()): boolean {
    const start = parseIsoDateTime(this.startDateTime);
    return start !== null && start.getTime() <= now.getTime();
  }

  informationShowTypeOtherApp(): boolean {
    return hasOtherAppParam(this.link);
  }
}

/** One entry of the top-page banner feed. */
export class InformationBannerContent {
  constructor(
    readonly imageUrl: string,
    readonly contentsUrl: string,
  ) {}

  informationShowTypeOtherApp(): boolean {
    return hasOtherAppParam(this.contentsUrl);
  }

  informationTypeOfContents(): InformationType {
    return InformationBannerContent.informationTypeOf(this.contentsUrl);
  }

  /** `Campaign` when the text contains "campaign" (case-sensitive), else `Announcement`. */
  static informationTypeOf(url: string): InformationType {
    return url !== '' && url.includes('campaign') ? InformationType.Campaign : InformationType.Announcement;
  }
}
