// Android's web view takes its text size from the system's font scale when it is made, and
// keeps it: with the font size kept through configChanges, a change in the settings would
// leave the page's text as it was. Its text zoom follows the scale instead, so the page reads
// as it would had the app started with the new size. iOS has no text zoom to set.
import { Platform, useWindowDimensions } from 'react-native';

/** The text zoom, in percent, of a web view made at the system's `fontScale`. */
export function textZoomFor(fontScale: number): number {
  return Math.round(fontScale * 100);
}

/** Android: the text zoom for the system's font scale now, renewed whenever it changes. */
export function useTextZoom(): number | undefined {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'android' && fontScale > 0 ? textZoomFor(fontScale) : undefined;
}
