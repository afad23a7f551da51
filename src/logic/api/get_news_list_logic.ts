import { InformationType } from './data/information_contents';

/** Names of the news kinds, under which the host keeps the read news ids. */
export class GetNewsListLogic {
  static toStringInfoType(type: InformationType): 'Campaign' | 'Announcement' {
    return type === InformationType.Campaign ? 'Campaign' : 'Announcement';
  }
}
