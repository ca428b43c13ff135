/*
 * Runs noticeHtml with Angular's own sanitiser and checks the outcome as a DOM tree, not as a
 * string. Each fragment goes through the shown helper, which parses the returned HTML into a
 * detached element, so the assertions do not depend on attribute order or quoting. The cases cover
 * what must survive, what must go as a whole element, and what must lose just an attribute.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { noticeHtml } from './notice-html';

describe('noticeHtml', () => {
  let sanitizer: DomSanitizer;
  beforeEach(() => {
    sanitizer = TestBed.inject(DomSanitizer);
    // Angular's sanitiser warns on the console in development mode when it strips something, which
    // many of these cases provoke on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  const shown = (fragment: string) => {
    const block = document.createElement('div');
    block.innerHTML = noticeHtml(fragment, sanitizer);
    return block;
  };

  it('keeps markup, text, class names, web images and links', () => {
    const block = shown(
      '<div class="notice notice--welcome"><img class="notice__image" src="https://conteudo.test/a.svg" alt="Fachada">' +
        '<h2 class="notice__title">Bem-vindo!</h2><p>Veja <a class="notice__link" href="https://larkmoor.test/portal">o portal</a>' +
        ' e <strong>24 horas</strong>, <a href="/relativo">aqui</a>, <a href="mailto:sec@larkmoor.test">e-mail</a>.</p>' +
        '<ul class="notice__list"><li><span class="notice__label">Sexta</span> Plantão</li></ul></div>',
    );
    expect(block.querySelector('div.notice.notice--welcome')).not.toBeNull();
    expect(block.querySelector('img.notice__image')?.getAttribute('src')).toBe('https://conteudo.test/a.svg');
    expect(block.querySelector('img')?.getAttribute('alt')).toBe('Fachada');
    expect(block.querySelector('h2.notice__title')?.textContent).toBe('Bem-vindo!');
    // getAttribute returns the address as written, so "/relativo" must come back unresolved; the
    // href property would give an absolute address instead.
    expect(Array.from(block.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      'https://larkmoor.test/portal',
      '/relativo',
      'mailto:sec@larkmoor.test',
    ]);
    expect(block.querySelector('strong')?.textContent).toBe('24 horas');
    expect(block.querySelector('li span.notice__label')?.textContent).toBe('Sexta');
  });

  it.each([
    ['a script with its text', '<p>oi</p><script>window.__pwned = 1</script>', 'script'],
    ['a style block with its rules', '<style>p { display: none }</style><p>oi</p>', 'style'],
    ['an event handler', '<img src="https://x.test/a.png" onerror="window.__pwned = 1"><p>oi</p>', '[onerror]'],
    ['an inline style', '<p style="position: fixed; inset: 0">oi</p>', '[style]'],
    ['an iframe', '<iframe src="https://x.test/"></iframe><p>oi</p>', 'iframe'],
    ['an svg with a handler', '<svg onload="window.__pwned = 1"><circle r="2"></circle></svg><p>oi</p>', 'svg'],
  ])('takes out %s', (_case, fragment, selector) => {
    const block = shown(fragment);
    expect(block.querySelector(selector)).toBeNull();
    // An exact match on the text shows that script and style bodies went with their tags; removing
    // just the tags would leave their source in the notice.
    expect(block.textContent).toBe('oi');
  });

  // The spellings with a leading space, capitals or an encoded tab all parse to the scheme
  // "javascript:", so a plain prefix comparison would miss them. In the srcset row the first
  // candidate is https and the second is not accepted; one such candidate drops the whole
  // attribute. The PNG data address goes here because it sits on a link.
  it.each([
    ['href', '<a href="javascript:window.__pwned=1">oi</a>'],
    ['href', '<a href=" JavaScript:window.__pwned=1">oi</a>'],
    ['href', '<a href="java&#x09;script:window.__pwned=1">oi</a>'],
    ['href', '<a href="data:text/html,<script>window.__pwned=1</script>">oi</a>'],
    ['href', '<a href="vbscript:msgbox(1)">oi</a>'],
    ['src', '<img src="javascript:window.__pwned=1" alt="oi">'],
    ['src', '<img src="data:text/html,<script>window.__pwned=1</script>" alt="oi">'],
    ['href', '<a href="data:image/png;base64,iVBORw0KGgo=">oi</a>'],
    ['srcset', '<img srcset="https://x.test/a.png 1x, javascript:alert(1) 2x" alt="oi">'],
  ])('takes out an unsafe %s, keeping the element', (attribute, fragment) => {
    const element = shown(fragment).querySelector('a, img')!;
    // Checked first, so that a removed element fails here and is not mistaken for a removed
    // attribute.
    expect(element).not.toBeNull();
    expect(element.hasAttribute(attribute)).toBe(false);
  });

  // Counterpart of the link row above: the same data address stays when an img carries it, because
  // its path starts with "image/".
  it('keeps an inline picture in an image', () => {
    const src = 'data:image/png;base64,iVBORw0KGgo=';
    expect(shown(`<img src="${src}" alt="oi">`).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  // Each value sits in its own array so that it arrives as one argument, undefined and null
  // included.
  it.each([[undefined], [null], [42], [{}]])('shows nothing for a notice that is not text (%j)', (fragment) => {
    expect(noticeHtml(fragment, sanitizer)).toBe('');
  });
});
