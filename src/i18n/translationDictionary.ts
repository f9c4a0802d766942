/**
 * An exact map from a Turkish source text, in folded form (runs of white
 * space made one space, both ends trimmed), to its display text.
 */
export type TranslationDictionary = Readonly<Record<string, string>>;
