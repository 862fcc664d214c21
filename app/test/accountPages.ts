// The pages of the account journeys: the account pages, and the login screen's pages that the
// Account tab opens for a guest.
import { accountPages } from '@/modules/account/routes';
import { authPages } from '@/modules/auth/routes';

export const accountJourneyPages = [...authPages, ...accountPages];
