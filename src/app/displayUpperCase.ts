// Capitals for a label in the interface language. Turkish has its own pair
// of dotted and dotless i, which the default case mapping gets wrong
// ("aktif" must read "AKTİF"), and not every engine the app runs on honours
// a locale argument, so the pair is mapped by hand.

export function displayUpperCase(text: string, language: string): string {
  if (language !== 'tr') return text.toUpperCase();
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}
