// Whether a string written in the code reads as a Turkish text for people,
// judged from the string alone. The extractor asks this only where the
// string's place in the code does not already tell (a JSX text, a `t(...)`
// argument or a label property is displayed whatever it spells).

/** The folding of the translation lookup: runs of white space made one space, ends trimmed. */
const WHITE_RUN = /[\t\n\u000B\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+/g;

export function foldText(text: string): string {
  return text.replace(WHITE_RUN, ' ').replace(/^ | $/g, '');
}

const TURKISH_LETTER = /[çğıöşüÇĞİÖŞÜâîûÂÎÛ]/;
const LETTER = /\p{L}/u;

// Words that mark a sentence as the developers' English (messages of
// invariants, test doubles and platform errors that screens never show) and
// that no Turkish sentence uses. Short Turkish words that look English ("on"
// is ten, "in" is a verb) are left out on purpose.
const ENGLISH_WORDS = new Set(
  (
    'a an the of is are was were be been not no must should cannot could would will does did do ' +
    'has have had for from with without into onto this that these those there than then when while ' +
    'and or but if else only already yet still too more less any some every each unknown invalid ' +
    'missing expected unexpected failed failure error errors found called open opened closed ' +
    'returned given gave gives takes took make made running ended use used using request reply ' +
    'response value values record records row rows file files key keys table column columns ' +
    'clip clips frame frames camera video recording store transaction answer answers queued ' +
    'refused needs need ready too long short wide between out its it they their which what'
  ).split(' '),
);

/** Identifier-like tokens: ids, keys, enum values, file names, event names, paths and codes. */
const IDENTIFIER = /^[A-Za-z_$][\w$]*([.:/\-][\w$]+)*$/;
const CAPITALISED_WORD = /^\p{Lu}[\p{Ll}’'.]+$/u;

// Single capitalised ASCII words the code uses as names rather than as
// words for people: component and type names, keys of the keyboard and of
// HTTP, and the product's own spelling of platform names.
const NAMES = new Set(
  (
    'Enter Escape Backspace Tab Space Bearer Basic Authorization Accept Content Date Error TypeError ' +
    'RangeError AbortError NotAllowedError NotFoundError NotReadableError SecurityError QuotaExceededError ' +
    'InvalidStateError DataError TimeoutError HttpError Infinity NaN Object Array String Number Boolean ' +
    'Promise Map Set Symbol JSON Math Intl React Text View Image Pressable Modal ScrollView TextInput ' +
    'Android iOS Web Chromium Chrome Safari Firefox Roboto Inter System Helvetica Arial Monospace ' +
    'Google Microsoft Apple Expo Hermes Metro Node Quorvex Mon Tue Wed Thu Fri Sat Sun GET POST PUT ' +
    'PATCH DELETE HEAD OPTIONS Anonymous None Default Normal Bold Light Medium Regular'
  ).split(' '),
);

const SQL = /^\s*(SELECT|INSERT|UPDATE|DELETE|CREATE|DROP|ALTER|PRAGMA|WITH|BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE|ATTACH|DETACH|VACUUM|REPLACE)\b/i;
const URL_LIKE = /^(https?:|wss?:|data:|blob:|file:|mailto:|tel:|content:|\/\/|\/[\w\-.]|\.\/|\.\.\/)/;
const CSS_LIKE = /^(#[0-9a-f]{3,8}|rgba?\(|hsla?\(|\d+(\.\d+)?(px|%|em|rem|ms|s)$)/i;
const SVG_PATH = /^[MmLlHhVvCcSsQqTtAaZz0-9.,\s-]+$/;
const MIME = /^[a-z]+\/[\w.+-]+(;.*)?$/;
const KEBAB = /^[a-z0-9]{2,}(-[a-z0-9]+)+$/;
// Fragments of SQL and markup that composed statements and pages are built from.
const SQL_WORDS = /\b(SELECT|FROM|WHERE|ORDER BY|GROUP BY|JOIN|LIMIT|VALUES|UNION|NOT NULL|DEFAULT|IS NULL|ON CONFLICT|json_each)\b|\bexcluded\./;
const MARKUP = /<\/?[a-zA-Z][^>]*>?|\{[^{}]*:[^{}]*\}|\w="/;
// Directives of a content security policy.
const POLICY = /^[a-z-]+-src\b/;
const SNAKE = /\b[a-z]+_[a-z_]+\b/;

/** True when the string has no letter at all: numbers, signs, separators. */
export function hasNoLetter(text: string): boolean {
  return !LETTER.test(text);
}

/** Strings that are code, never words, wherever they stand. */
export function isCodeString(text: string): boolean {
  const folded = foldText(text);
  if (folded === '' || hasNoLetter(folded)) return true;
  // Control characters belong to binary signatures and protocols, never to a text.
  if (/[\u0000-\u0008\u000E-\u001F\u007F]/.test(folded)) return true;
  if (SQL.test(folded) || SQL_WORDS.test(folded) || MARKUP.test(folded) || URL_LIKE.test(folded)) return true;
  if (CSS_LIKE.test(folded) || MIME.test(folded) || KEBAB.test(folded) || POLICY.test(folded)) return true;
  if (SNAKE.test(folded) && !TURKISH_LETTER.test(folded)) return true;
  return SVG_PATH.test(folded) && /\d/.test(folded);
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}']+/u)
    .filter((word) => word !== '');
}

/** English prose of the developers: English marker words and no Turkish letter. */
export function isEnglishProse(text: string): boolean {
  if (TURKISH_LETTER.test(text)) return false;
  const list = words(text);
  if (list.length === 0) return false;
  const english = list.filter((word) => ENGLISH_WORDS.has(word)).length;
  return english >= 1 && english * 4 >= list.length;
}

/**
 * A string read on its own: is it Turkish for people? Turkish letters say so
 * (unless it is code), a sentence of several words that is not English says
 * so, and a single capitalised word that no code uses as a name says so.
 * Lower-case single ASCII words ("teacher", "manual", "sn") are taken for
 * identifiers here; where they are displayed (units, vocabularies), the
 * position they stand in includes them.
 */
export function readsAsTurkish(text: string): boolean {
  const folded = foldText(text);
  if (isCodeString(folded)) return false;
  // One letter alone is a case mapping or an initial being built, not a text.
  if ([...folded].length === 1) return false;
  if (TURKISH_LETTER.test(folded)) return true;
  if (isEnglishProse(folded)) return false;
  if (/\s/.test(folded)) return /\p{L}{2,}/u.test(folded);
  if (IDENTIFIER.test(folded)) return CAPITALISED_WORD.test(folded) && !NAMES.has(folded);
  return false;
}
