// Android's web view keeps the font scale it was made with (the app keeps fontScale through
// configChanges): the text zoom follows the scale instead. iOS has no text zoom to set.
import { Platform, useWindowDimensions } from 'react-native';

/** The text zoom, in percent, of a web view made at the system's `fontScale`. */
function textZoomFor(fontScale: number): number {
  return Math.round(fontScale * 100);
}

/** Android: the text zoom for the system's font scale now, renewed whenever it changes. */
export function useTextZoom(): number | undefined {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'android' && fontScale > 0 ? textZoomFor(fontScale) : undefined;
}
