// Reads what an Android manifest declares for opened links, independently of the code that writes it.

export interface LinkFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  pathPrefixes: string[];
}

const attributeValues = (block: string, element: string, attribute: string): string[] =>
  [...block.matchAll(new RegExp(`<${element}\\b[^>]*\\bandroid:${attribute}="([^"]*)"`, 'g'))].map((m) => m[1]);

/** Every intent filter of the manifest that accepts links opened from outside (VIEW + BROWSABLE). */
export function linkFilters(manifest: string): LinkFilter[] {
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .map(([, attributes, body]) => ({
      autoVerify: /\bandroid:autoVerify="true"/.test(attributes),
      actions: attributeValues(body, 'action', 'name'),
      categories: attributeValues(body, 'category', 'name'),
      schemes: attributeValues(body, 'data', 'scheme'),
      hosts: attributeValues(body, 'data', 'host'),
      pathPrefixes: attributeValues(body, 'data', 'pathPrefix'),
    }))
    .filter(
      (filter) =>
        filter.actions.includes('android.intent.action.VIEW') &&
        filter.categories.includes('android.intent.category.BROWSABLE'),
    );
}
