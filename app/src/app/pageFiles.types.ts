import type { TabRoot } from '@/modules/home/services/routes';
import type { Deferred } from '@/shared/navigation/deferred';
import type { PageRegistration } from '@/shared/navigation/routes';

/** One module's pages, and its tab's root page if it has a tab. */
export interface PageFile {
  pages: readonly PageRegistration[];
  tabRoot?: TabRoot;
}

/** The pages outside Home, by module; signal browsing first, as Home's tiles lead there. */
export interface PageFiles {
  signal: Deferred<PageFile>;
  account: Deferred<PageFile>;
  settings: Deferred<PageFile>;
  help: Deferred<PageFile>;
  auth: Deferred<PageFile>;
}
