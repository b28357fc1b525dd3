/**
 * Fetches the faces the home page shows beyond the splash's (the bold Persian of the list titles,
 * the Latin of the app bar) while the splash is up: built hidden under it, the page would ask for
 * them only once shown, and paint its first frame in another font.
 */
export function preloadHomeFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const faces = [
    ['700 1rem IranSans', 'بیانات'],
    ['400 1rem IranSans', 'Verimo'],
  ] as const;
  for (const [font, text] of faces) document.fonts.load(font, text).catch(() => []);
}
