// The package ships no types. For a colour text it answers 0xRRGGBBAA, or null for what
// React Native cannot draw.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: string | number): number | null;
}
