import { systemRules as androidRules } from './systemRules.android';
import { systemRules as iosRules } from './systemRules.ios';
import type { SystemRules } from './systemRules';

/** @deprecated Hand `PageLifecycle` a rules object; a name is kept for callers not moved yet. */
export type LegacySystemName = 'android' | 'ios';

export function legacyRules(name: LegacySystemName): SystemRules {
  return name === 'ios' ? iosRules : androidRules;
}
