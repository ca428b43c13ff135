// Relative links between the repository's documents: each must name a file that exists and, with a "#part", a heading
// of that document. Run directly it checks every tracked Markdown file and exits with 1 on a broken link.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A document's links to other files or to its own headings; addresses with a scheme are left out. */
export function relativeLinks(markdown: string): string[] {
  const text = markdown.replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');
  const links: string[] = [];
  for (const match of text.matchAll(/\[[^\]\n]*\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)) {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(match[1])) links.push(match[1]);
  }
  return links;
}

/** The anchors of a document's headings, as the code host makes them (lower case, punctuation dropped, "-"). */
export function headingAnchors(markdown: string): Set<string> {
  const text = markdown.replace(/^```[\s\S]*?^```/gm, '');
  const anchors = new Set<string>();
  for (const match of text.matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const base = match[1]
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    let anchor = base;
    for (let n = 1; anchors.has(anchor); n++) anchor = `${base}-${n}`;
    anchors.add(anchor);
  }
  return anchors;
}

/** The broken links of `file` (a path from the repository's root), each as "file: link". */
export function brokenLinks(file: string, read: (path: string) => string | null): string[] {
  const own = read(file) ?? '';
  return relativeLinks(own).flatMap((link) => {
    const [path, anchor] = link.split('#', 2) as [string, string | undefined];
    const target = path === '' ? file : normalize(join(dirname(file), decodeURIComponent(path)));
    const text = path === '' ? own : read(target);
    if (text === null) return [`${file}: ${link}`];
    if (anchor === undefined || !target.endsWith('.md')) return [];
    return headingAnchors(text).has(anchor.toLowerCase()) ? [] : [`${file}: ${link}`];
  });
}

function readIfThere(path: string): string | null {
  if (!existsSync(path)) return null;
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return ''; // a folder: it exists, and has no headings
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = execFileSync('git', ['ls-files', '*.md'], { encoding: 'utf8' }).split('\n').filter(Boolean);
  const broken = files.flatMap((file) => brokenLinks(file, readIfThere));
  for (const line of broken) console.error(`broken link: ${line}`);
  console.log(`${files.length} documents, ${broken.length} broken links`);
  process.exitCode = broken.length > 0 ? 1 : 0;
}
