// Reads a property list with an XML parser, independently of the code that writes it.
import { DOMParser, type Element } from '@xmldom/xmldom';

export type PlistValue = string | boolean | number | PlistValue[] | Map<string, PlistValue>;

/**
 * Drops the white space and comments between tags; the pairing of keys and values in `valueOf`
 * counts on seeing elements alone.
 */
const elements = (parent: Element): Element[] =>
  Array.from(parent.childNodes).filter((node): node is Element => node.nodeType === node.ELEMENT_NODE);

function valueOf(element: Element): PlistValue {
  switch (element.tagName) {
    case 'string':
      return element.textContent ?? '';
    case 'true':
    case 'false':
      return element.tagName === 'true';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'array':
      return elements(element).map(valueOf);
    case 'dict': {
      const entries = new Map<string, PlistValue>();
      const children = elements(element);
      // Keys and values alternate, so children 0 and 1 make the first pair, 2 and 3 the next. A
      // last key without a value passes undefined to `valueOf`, which throws.
      for (let i = 0; i < children.length; i += 2) {
        if (children[i].tagName !== 'key') throw new Error(`plist: <${children[i].tagName}> where a key belongs`);
        // Without this check a repeated key would silently replace the earlier value in the map.
        if (entries.has(children[i].textContent ?? '')) throw new Error(`plist: ${children[i].textContent} twice`);
        entries.set(children[i].textContent ?? '', valueOf(children[i + 1]));
      }
      return entries;
    }
    default:
      throw new Error(`plist: unknown element <${element.tagName}>`);
  }
}

/** The top-level dictionary of a property list, in its order; whatever does not parse as one throws. */
export function plistDictionary(plist: string): Map<string, PlistValue> {
  const root = new DOMParser().parseFromString(plist, 'text/xml').documentElement;
  // A root other than plist gives an empty list, leaving `dict` undefined, so the next line
  // reports that case with the same error.
  const [dict, ...more] = root && root.tagName === 'plist' ? elements(root) : [];
  if (!dict || more.length > 0 || dict.tagName !== 'dict') throw new Error('plist: no top-level dictionary');
  return valueOf(dict) as Map<string, PlistValue>;
}
