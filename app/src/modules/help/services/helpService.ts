// The help topics, as requests and as the cached reads the help pages show. A refusal or no answer fails
// a read with a `RequestError`, so a page can say it could not load instead of showing an empty list.
import { Help } from '@/modules/help/models/help';
import { queryClient } from '@/shared/data/queryClient';
import { QueryKeys } from '@/shared/data/queryKeys';
import { useLoad } from '@/shared/hooks/useLoad';
import { decodeList } from '@/shared/utils/decode';
import { dataOf, HttpClient, type RequestResult } from '@/shared/utils/httpClient';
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

export const HelpService = {
  /** Topics under a parent (0 or less: the top topics); `data` is a list for `Help.fromDynamic`. */
  getHelps(parentTopic: number): Promise<RequestResult> {
    return HttpClient.put(`/api/help-topic/list`, parentTopic < 1 ? {} : { parentTopic });
  },

  /** The topics under a parent as records; 0 names no parent and gets the first level. */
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

/** The Help tab's first page: the first-level topics with the FAQs; read at every opening. */
export function useHelpIndex() {
  return useLoad(QueryKeys.helpIndex(), HelpService.index);
}

/** Only what the cache holds, read when nothing does: a page opened from a link names its topic from it. */
export function useHelpIndexOnce() {
  return useLoad(QueryKeys.helpIndex(), HelpService.index, { loadOnOpen: false });
}

/** A topic as the lists read so far hold it, and whether it is one of the FAQs. */
export interface KnownTopic {
  help: Help;
  faq: boolean;
}

/**
 * The topic `topicId` from the help lists in the data cache: the first level and the FAQs, the
 * children of any topic read (a page topic's list holds the topic itself); undefined when none holds it.
 */
export function knownTopic(topicId: number): KnownTopic | undefined {
  const index = queryClient.getQueryData<HelpIndex>(QueryKeys.helpIndex());
  const faq = index?.faqs.find((h) => h.id === topicId);
  if (faq) return { help: faq, faq: true };
  const first = index?.topics.find((h) => h.id === topicId);
  if (first) return { help: first, faq: false };
  for (const [key, list] of queryClient.getQueriesData<Help[]>({ queryKey: QueryKeys.helpIndex() })) {
    const found = Array.isArray(list) ? list.find((h) => h.id === topicId) : undefined;
    if (found) return { help: found, faq: key[1] === FAQ_TOPIC_ID };
  }
  return undefined;
}

/** The topics under one topic; read at every opening of its page. */
export function useHelpTopics(parentId: number) {
  return useLoad(QueryKeys.helpTopics(parentId), () => HelpService.topics(parentId));
}

/** A topic is a page when the backend answers its children list with the topic itself. */
export function isPageTopic(topicId: number, children: readonly Help[]): boolean {
  return children.some((child) => child.id === topicId);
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
