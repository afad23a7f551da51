import { methodLog } from '../../utils/log';
import { ApiFormatError, ApiTimeoutError, checkedUrl } from './base/api_http';
import { BaseApiLogic, RESULT_KEYS, type ResultRecord } from './base/base_api_logic';
import { ImportantInformationContent, InformationBannerContent } from './data/information_contents';

/** Reads an XML text into a document; the browser's parser by default. */
export type XmlParse = (text: string) => Document;

const defaultParse: XmlParse = (text) => new DOMParser().parseFromString(text, 'application/xml');

/** A link is kept as sent only when it is an absolute URL with a scheme. */
const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The first direct child element of the given name, or a missing-element error. */
function childText(entry: Element, name: string): string {
  for (const child of Array.from(entry.children)) {
    if (child.localName === name || child.tagName === name) return child.textContent ?? '';
  }
  throw new ApiFormatError(`a feed entry lacks "${name}"`);
}

/** The two XML feeds: important news and the top-page banners. */
export class GetBannerContentsLogic extends BaseApiLogic {
  protected readonly logicClassName = 'GetBannerContentsLogic';

  constructor(private readonly parseXml: XmlParse = defaultParse) {
    super();
  }

  loadImportantNewsData(): Promise<ResultRecord<ImportantInformationContent[]>> {
    methodLog('loadImportantNewsData');
    return this.loadFeed(
      () => this.env.ImportantNewsListUrl,
      (entry, origin) => {
        childText(entry, 'title'); // required, though its text is not shown
        const link = GetBannerContentsLogic.completeLink(childText(entry, 'link'), origin);
        return new ImportantInformationContent(childText(entry, 'start-datetime'), link);
      },
    );
  }

  loadTopPageBannersData(): Promise<ResultRecord<InformationBannerContent[]>> {
    methodLog('loadTopPageBannersData');
    return this.loadFeed(
      () => this.env.bannerListUrl,
      (entry) => new InformationBannerContent(childText(entry, 'images'), childText(entry, 'url')),
    );
  }

  /**
   * A path gets the feed's origin (scheme, host and port) put before it; only an absolute URL
   * with a scheme is kept as sent.
   */
  static completeLink(link: string, origin: string): string {
    return HAS_SCHEME.test(link) ? link : origin + link;
  }

  /** The entries of a document: every "data" element at any depth, in document order. */
  private entries(body: string): Element[] {
    const doc = this.parseXml(body);
    if (doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement === null) {
      throw new ApiFormatError('the feed is not a well-formed XML document');
    }
    return Array.from(doc.getElementsByTagName('data'));
  }

  private async loadFeed<T>(url: () => string, read: (entry: Element, origin: string) => T): Promise<ResultRecord<T[]>> {
    const res = this.prepareResultData<T[]>();
    let status = -1;
    try {
      const address = url();
      const origin = checkedUrl(address).origin;
      const reply = await this.send('GET', address, { onReply: (s) => (status = s) });
      status = reply.status;
      if (reply.status !== 200) return this.setUnExpectedErrorResult(res, `response:${reply.body}`);
      this.setPayload(res, RESULT_KEYS.apiResult, this.entries(reply.body).map((e) => read(e, origin)));
      return this.success(res, { httpStat: 200 });
    } catch (e) {
      return this.setFatalErrorResult(res, e, { httpStat: e instanceof ApiTimeoutError ? -1 : status });
    }
  }
}
