// Class names for the browser build's plain DOM elements: each rule is written into the page's
// style sheet once, so an element that a list refills keeps its class names and resolves nothing.

/** A rule's declarations: CSS property names as written in CSS, with their values. */
export type Declarations = Readonly<Record<string, string | number>>;

let sheet: CSSStyleSheet | null = null;
let added = 0;

function styleSheet(): CSSStyleSheet {
  if (sheet === null) {
    const element = document.createElement('style');
    element.setAttribute('data-sheet', 'cards');
    document.head.appendChild(element);
    // A style element in the document always has its sheet.
    sheet = element.sheet as CSSStyleSheet;
  }
  return sheet;
}

const declarationText = (declarations: Declarations) =>
  Object.entries(declarations)
    .map(([property, value]) => `${property}:${value}`)
    .join(';');

/**
 * One class per entry, in the order given: where two of them set a property on one element, the
 * later one wins, as a later style does in a style array.
 */
export function addClasses<K extends string>(
  prefix: string,
  rules: Readonly<Record<K, Declarations>>,
): Readonly<Record<K, string>> {
  const target = styleSheet();
  const names = {} as Record<K, string>;
  for (const key of Object.keys(rules) as K[]) {
    const name = `${prefix}${added++}`;
    target.insertRule(`.${name}{${declarationText(rules[key])}}`, target.cssRules.length);
    names[key] = name;
  }
  return names;
}
