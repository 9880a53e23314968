/*
 * Lets the navigation policy open `intent:` links on Android.
 */
import type * as Contract from './intentLinks';

/**
 * If false, `carryOut` would throw instead.
 */
export const opensIntentLinks: typeof Contract.opensIntentLinks = true;
