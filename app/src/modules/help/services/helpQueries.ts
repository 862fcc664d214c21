// The help reads as typed records. A refusal or no answer fails the read with a `RequestError`, so a
// screen can say it could not load instead of showing an empty list.
import { Help } from '@/modules/help/models/help';
import { HelpService } from '@/modules/help/services/helpService';
import { decodeList } from '@/shared/utils/decode';
import { dataOf } from '@/shared/utils/httpClient';
import { debugLog, errorText } from '@/shared/utils/logger';

/** The topic that holds the frequently asked questions. */
export const FAQ_TOPIC_ID = 1;

export interface HelpIndex {
  topics: Help[];
  faqs: Help[];
}

async function topics(parentTopic: number): Promise<Help[]> {
  return decodeList(dataOf(await HelpService.getHelps(parentTopic)), Help.fromDynamic);
}

export const HelpQueries = {
  /** The topics under a parent; 0 names no parent and gets the first level. */
  topics,

  /**
   * The first-level topics, then (only once they have come) the FAQs. The topics are what the page
   * is for, so their failure fails the whole read; FAQs that cannot be read are logged and left out.
   */
  async index(): Promise<HelpIndex> {
    const first = await topics(0);
    let faqs: Help[] = [];
    try {
      faqs = await topics(FAQ_TOPIC_ID);
    } catch (e) {
      debugLog(`error ${errorText(e)}`);
    }
    return { topics: first, faqs };
  },
};

/** A topic is a page when the backend answers its children list with the topic itself. */
export function isPageTopic(help: Help, children: readonly Help[]): boolean {
  return children.some((child) => child.id === help.id);
}

/**
 * The web address of a page topic, when it is one the web view may load: only http and https. Any
 * other scheme (javascript:, file:, data:, an app's own), an empty or an unreadable address gives none.
 */
export function pageAddress(content: string | undefined): string | undefined {
  if (!content) return undefined;
  let url: URL;
  try {
    url = new URL(content.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
