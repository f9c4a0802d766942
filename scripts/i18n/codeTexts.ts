// The Turkish texts written in the code, found by reading each source file
// with the TypeScript parser. A string's place decides first: some places
// always show it (JSX text, the argument of `t`, a label property), some
// never do (imports, types, keys, comparisons, SQL, test ids, styles), and
// everywhere else the string's own shape decides (textShape.ts).
import ts from 'typescript';

import { foldText, hasNoLetter, isCodeString, isEnglishProse, readsAsTurkish } from './textShape';

export type TextPlace =
  /** Shown wherever it is, because of where it stands. */
  | 'shown'
  /** Judged by its shape: a constant, a thrown or returned sentence, a table value. */
  | 'reads'
  /** A fixed piece of a text composed at run time (a template or a `+`). */
  | 'piece';

export interface CodeText {
  /** The text in folded form: the key of the dictionaries. */
  text: string;
  file: string;
  line: number;
  place: TextPlace;
}

/**
 * A composed text that is displayed as a whole: its Turkish pieces can never
 * be found in a dictionary, since the whole never is a key.
 */
export interface WholeComposition {
  file: string;
  line: number;
  code: string;
}

export interface CodeTextsOfFile {
  texts: CodeText[];
  wholeCompositions: WholeComposition[];
}

/** Calls whose first argument is displayed: the translation accessor and the function itself. */
const TRANSLATING_CALLS = new Set(['t', 'tr', 'translate']);

// Calls whose string arguments are never shown to a person.
const CODE_CALLS = new Set([
  'require', 'import', 'log', 'warn', 'info', 'debug', 'trace', 'RegExp', 'fetch', 'URL', 'URLSearchParams',
  'setItem', 'getItem', 'removeItem', 'setItemAsync', 'getItemAsync', 'deleteItemAsync', 'addEventListener',
  'removeEventListener', 'querySelector', 'querySelectorAll', 'getElementById', 'createElement', 'setAttribute',
  'getAttribute', 'split', 'join', 'replace', 'replaceAll', 'startsWith', 'endsWith', 'includes', 'indexOf',
  'lastIndexOf', 'padStart', 'padEnd', 'localeCompare', 'toLocaleString', 'toLocaleDateString', 'toLocaleTimeString',
  'NumberFormat', 'DateTimeFormat', 'Collator', 'PluralRules', 'get', 'has', 'append', 'header', 'headers', 'type',
  'postMessage', 'runStatement', 'first', 'all', 'exec', 'execAsync', 'run', 'runAsync', 'getFirstAsync',
  'getAllAsync', 'prepare', 'prepareAsync', 'each', 'for', 'defineProperty', 'encodeURIComponent',
  'decodeURIComponent', 'btoa', 'atob', 'createHash', 'digest', 'update', 'register', 'route', 'post', 'put',
  'delete', 'patch', 'hasOwnProperty', 'getPropertyValue', 'matchMedia', 'mock', 'requireActual', 'expect',
  'TextEncoder', 'TextDecoder', 'Blob', 'File', 'Response', 'Request', 'Headers', 'Worker', 'BroadcastChannel',
  'request', 'open', 'openDatabase', 'deleteDatabase', 'transaction', 'objectStore', 'index', 'createObjectStore',
  'decorate', 'decorateRequest', 'decorateReply', 'addHook', 'hasHeader', 'getHeader', 'setHeader', 'removeHeader',
  'code', 'status', 'redirect', 'sendFile', 'bind', 'emit', 'on', 'once', 'off', 'cookie', 'clearCookie',
]);

// JSX attributes whose value is never text for people.
const CODE_ATTRIBUTES = new Set([
  'testID', 'key', 'nativeID', 'style', 'contentContainerStyle', 'accessibilityRole', 'role', 'keyboardType',
  'autoCapitalize', 'autoComplete', 'autoCorrect', 'textContentType', 'returnKeyType', 'inputMode', 'enterKeyHint',
  'pointerEvents', 'resizeMode', 'src', 'source', 'href', 'd', 'fill', 'stroke', 'viewBox', 'preserveAspectRatio',
  'fontFamily', 'fontWeight', 'textAnchor', 'strokeLinecap', 'strokeLinejoin', 'fillRule', 'clipRule', 'transform',
  'id', 'name', 'mode', 'animationType', 'presentationStyle', 'behavior', 'importantForAccessibility',
  'accessibilityLiveRegion', 'ariaLive', 'dataSet', 'lang', 'dir', 'type', 'color', 'tintColor', 'selectionColor',
  'placeholderTextColor', 'glyph', 'icon', 'variant', 'tone', 'kind', 'size', 'facing', 'value', 'defaultValue',
]);

// JSX attributes and object properties whose string value is displayed.
const SHOWN_NAME = /(label|title|text|hint|placeholder|message|caption|heading|subtitle|description|alt|notice|warning|unit|units|shortName|summary|detail|empty|prompt|question|lead|help|note|body|eyebrow)s?$/i;

// Object properties whose value is an identifier, a key or a setting, whatever it spells.
const CODE_PROPERTY = /^(id|key|keys|testId|testID|fieldId|resultFieldId|value|asset|src|url|uri|href|path|route|screen|method|status|tone|better|level|workspace|workspaces|ageGroups|kind|type|mode|captureMode|code|version|role|provider|table|column|columns|event|variant|icon|glyph|glyphName|color|colour|format|accessibilityRole|testIdPrefix|sql|query|header|headers|scheme|host|origin|pathname|channel|storageKey|fontFamily|fontWeight)$/;

function isComparison(kind: ts.SyntaxKind): boolean {
  return (
    kind === ts.SyntaxKind.EqualsEqualsEqualsToken ||
    kind === ts.SyntaxKind.ExclamationEqualsEqualsToken ||
    kind === ts.SyntaxKind.EqualsEqualsToken ||
    kind === ts.SyntaxKind.ExclamationEqualsToken ||
    kind === ts.SyntaxKind.InKeyword ||
    kind === ts.SyntaxKind.LessThanToken ||
    kind === ts.SyntaxKind.GreaterThanToken
  );
}

function calleeName(call: ts.CallExpression | ts.NewExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return 'import';
  return undefined;
}

function propertyName(name: ts.PropertyName | ts.JsxAttributeName): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return name.name.text;
  return undefined;
}

function jsxTranslateOff(element: ts.JsxElement): boolean {
  return element.openingElement.attributes.properties.some(
    (attribute) =>
      ts.isJsxAttribute(attribute) &&
      propertyName(attribute.name) === 'translate' &&
      attribute.initializer !== undefined &&
      ts.isJsxExpression(attribute.initializer) &&
      attribute.initializer.expression?.kind === ts.SyntaxKind.FalseKeyword,
  );
}

// 'sentence': a member that usually holds an identifier ("role", "mode"),
// taken only when it holds a sentence of several words.
type Verdict = 'shown' | 'reads' | 'sentence' | 'never';

function jsxAttributePlace(attribute: ts.JsxAttribute): Verdict {
  const name = propertyName(attribute.name) ?? '';
  if (CODE_ATTRIBUTES.has(name)) return 'never';
  return SHOWN_NAME.test(name) ? 'shown' : 'reads';
}

/**
 * Where a string value ends up, climbing through the expressions that pass a
 * value on unchanged (parentheses, both arms of a condition, a fallback, an
 * array, an `as`), up to the place that takes it.
 */
function placeOf(node: ts.Node): Verdict {
  let child: ts.Node = node;
  let parent: ts.Node = node.parent;
  for (;;) {
    if (
      ts.isParenthesizedExpression(parent) ||
      ts.isAsExpression(parent) ||
      ts.isSatisfiesExpression(parent) ||
      ts.isNonNullExpression(parent) ||
      ts.isArrayLiteralExpression(parent) ||
      ts.isSpreadElement(parent) ||
      (ts.isConditionalExpression(parent) && parent.condition !== child) ||
      (ts.isBinaryExpression(parent) &&
        (parent.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
          parent.operatorToken.kind === ts.SyntaxKind.BarBarToken ||
          parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken) &&
        parent.right === child)
    ) {
      child = parent;
      parent = parent.parent;
      continue;
    }
    break;
  }
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isExternalModuleReference(parent)) return 'never';
  if (ts.isLiteralTypeNode(parent) || ts.isImportTypeNode(parent) || ts.isModuleDeclaration(parent)) return 'never';
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === child) return 'never';
  if (ts.isCaseClause(parent) && parent.expression === child) return 'never';
  if (ts.isBinaryExpression(parent) && isComparison(parent.operatorToken.kind)) return 'never';
  if (ts.isComputedPropertyName(parent)) return 'never';
  if ((ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent) || ts.isMethodDeclaration(parent)) && parent.name === child) return 'never';
  if (ts.isEnumMember(parent) && parent.name === child) return 'never';
  if (ts.isTaggedTemplateExpression(parent)) return 'never';
  if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
    const name = calleeName(parent);
    if (name !== undefined && TRANSLATING_CALLS.has(name) && parent.arguments?.[0] === child) return 'shown';
    if (name !== undefined && CODE_CALLS.has(name)) return 'never';
    if (parent.expression === child) return 'never';
    return 'reads';
  }
  if (ts.isJsxExpression(parent)) {
    const holder = parent.parent;
    if (ts.isJsxAttribute(holder)) return jsxAttributePlace(holder);
    if (ts.isJsxElement(holder)) return jsxTranslateOff(holder) ? 'never' : 'shown';
    if (ts.isJsxFragment(holder)) return 'shown';
    return 'reads';
  }
  if (ts.isPropertyAssignment(parent)) {
    const name = propertyName(parent.name) ?? '';
    if (CODE_PROPERTY.test(name)) return 'sentence';
    return SHOWN_NAME.test(name) ? 'shown' : 'reads';
  }
  return 'reads';
}

function taken(text: string, verdict: Verdict): boolean {
  if (verdict === 'never') return false;
  if (verdict === 'shown') return !isCodeString(text);
  if (verdict === 'sentence') return /\S\s+\S/.test(text) && readsAsTurkish(text);
  return readsAsTurkish(text);
}

/** The Turkish texts of one source file, with the compositions that are displayed whole. */
export function codeTexts(file: string, source: string): CodeTextsOfFile {
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const texts: CodeText[] = [];
  const wholeCompositions: WholeComposition[] = [];
  const lineOf = (node: ts.Node) => sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile)).line + 1;
  const add = (raw: string, node: ts.Node, place: TextPlace) => {
    const text = foldText(raw);
    if (text !== '') texts.push({ text, file, line: lineOf(node), place });
  };

  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) {
      const element = node.parent;
      const off = ts.isJsxElement(element) && jsxTranslateOff(element);
      if (!off && !hasNoLetter(node.text) && !isCodeString(node.text)) add(node.text, node, 'shown');
      return;
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const parent = node.parent;
      const verdict = ts.isJsxAttribute(parent) ? jsxAttributePlace(parent) : placeOf(node);
      if (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.PlusToken) {
        if (verdict !== 'never' && !isCodeString(node.text) && readsAsTurkish(node.text)) add(node.text, node, 'piece');
        return;
      }
      if (taken(node.text, verdict)) add(node.text, node, verdict === 'shown' ? 'shown' : 'reads');
      return;
    }
    if (ts.isTemplateExpression(node)) {
      const verdict = placeOf(node);
      const pieces = [node.head, ...node.templateSpans.map((span) => span.literal)];
      // A statement or markup built around values is code as a whole, though a piece may look like words.
      const joined = pieces.map((piece) => piece.text).join('x');
      const code = isCodeString(joined) || (verdict !== 'shown' && isEnglishProse(joined));
      const turkish = verdict !== 'never' && !code && pieces.some((piece) => (verdict === 'shown' ? !isCodeString(piece.text) : readsAsTurkish(piece.text)));
      if (turkish) {
        for (const piece of pieces) {
          if (!isCodeString(piece.text) && (verdict === 'shown' || readsAsTurkish(piece.text))) add(piece.text, piece, 'piece');
        }
        if (verdict === 'shown') wholeCompositions.push({ file, line: lineOf(node), code: node.getText(sourceFile) });
      }
      node.templateSpans.forEach((span) => visit(span.expression));
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return { texts, wholeCompositions };
}
