// Reads what an Android manifest declares for opened links, with an XML parser, independently of the code that
// writes it.
import { DOMParser, type Element } from '@xmldom/xmldom';

export interface LinkFilter {
  /** android:name of the activity the filter belongs to. */
  activity: string | null;
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  pathPrefixes: string[];
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The element children of `parent` named `name`. */
export const childElements = (parent: Element, name: string): Element[] =>
  Array.from(parent.childNodes).filter(
    (node): node is Element => node.nodeType === node.ELEMENT_NODE && (node as Element).tagName === name,
  );

export const androidAttribute = (element: Element, name: string): string | null =>
  element.getAttributeNS(ANDROID_NS, name);

export function parseManifest(manifest: string): Element {
  const root = new DOMParser().parseFromString(manifest, 'text/xml').documentElement;
  if (!root || root.tagName !== 'manifest') throw new Error('not an Android manifest');
  return root;
}

/** Every intent filter of the manifest's activities that accepts links opened from outside (VIEW + BROWSABLE). */
export function linkFilters(manifest: string): LinkFilter[] {
  const values = (filter: Element, element: string, attribute: string) =>
    childElements(filter, element)
      .map((child) => androidAttribute(child, attribute))
      .filter((value): value is string => value !== null);
  return childElements(parseManifest(manifest), 'application')
    .flatMap((application) => childElements(application, 'activity'))
    .flatMap((activity) =>
      childElements(activity, 'intent-filter').map((filter) => ({
        activity: androidAttribute(activity, 'name'),
        autoVerify: androidAttribute(filter, 'autoVerify') === 'true',
        actions: values(filter, 'action', 'name'),
        categories: values(filter, 'category', 'name'),
        schemes: values(filter, 'data', 'scheme'),
        hosts: values(filter, 'data', 'host'),
        pathPrefixes: values(filter, 'data', 'pathPrefix'),
      })),
    )
    .filter(
      (filter) =>
        filter.actions.includes('android.intent.action.VIEW') &&
        filter.categories.includes('android.intent.category.BROWSABLE'),
    );
}
