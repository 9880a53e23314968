import type * as Contract from './intentLinks';

// Nothing on iOS takes an `intent:` address.
export const opensIntentLinks: typeof Contract.opensIntentLinks = false;
