import Constants from 'expo-constants';

/** What the app was built as: its name, slug and version in app.config.ts. */
export interface BuiltApp {
  name?: string;
  /** URL-safe by Expo's rule. */
  slug?: string;
  version?: string;
}

/** Read from the config embedded in the build (in Expo Go, the one the dev server serves). */
export function builtApp(): BuiltApp {
  const config = Constants.expoConfig;
  return { name: config?.name, slug: config?.slug, version: config?.version };
}
