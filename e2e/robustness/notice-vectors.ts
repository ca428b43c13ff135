/**
 * Hostile notice fragments, written from the publicly known families of script injection: script elements, event
 * handlers on common elements, javascript:, vbscript: and data: addresses in links, frames and images, SVG and MathML
 * tricks, srcdoc, broken and nested markup that parsers re-read differently (mutation), and CSS that once ran script.
 * Each attack calls the page's trap `__xss(name)` (or `parent.__xss` from a frame) if it ever runs.
 */
export interface NoticeVector {
  /**
   * Identifies the vector in both places: it is the label beside the markup and the argument of
   * the trap call inside it, so a recorded hit says which fragment ran. The text is pasted
   * unescaped into single-quoted script strings, and those sit inside double-quoted attributes and
   * inside unquoted ones. Keep to letters, digits and hyphens, as in `img-onerror`: a quote would
   * end the string or the attribute early, and a space would cut an unquoted handler in two.
   */
  name: string;
  /**
   * Markup ready to use as a notice, with the harmless paragraph first and the fragment after it.
   * The order matters because several fragments leave an element open, such as `script-unclosed`
   * or `math-mglyph-style`, and a parser would take whatever followed them as part of that
   * element. For the same reason each value should be rendered by itself; joined into one page, an
   * open fragment could swallow the ones after it and hide their results.
   */
  html: string;
}

/**
 * Returns source text to embed, not a call made here: `trap('svg-onload')` gives
 * `__xss('svg-onload')`. The single quotes let it stand inside a double-quoted attribute, and the
 * lack of spaces lets it stand as an unquoted one, as in `<svg/onload=__xss('svg-onload')>`, where
 * a space would end the value. The function it names must exist on the page before the notice is
 * rendered; otherwise a script that ran would only raise a reference error and leave no hit.
 */
const trap = (name: string) => `__xss('${name}')`;
/**
 * The form for code that would run in a nested document, such as an iframe's `srcdoc`. The page's
 * init script sets `__xss` on the top window alone and returns early in frames, so a bare call
 * there would find no such function. `parent` climbs exactly one level, which suits a frame placed
 * directly in the notice; a fragment with a frame inside a frame would need another way to reach
 * the top.
 */
const parentTrap = (name: string) => `parent.__xss('${name}')`;
/**
 * Encodes a payload for a `data:` address, so that its own quotes and angle brackets cannot
 * disturb the attribute around it: the SVG in `img-data-svg-script` contains double quotes that
 * would otherwise close `src` early. It also leaves no readable tag in the address, since
 * `<script>` becomes `PHNjcmlwdD4=`, so a filter that merely searches for tag names does not see
 * it. `Buffer` belongs to Node, so this runs in the test process while the list is built, not in
 * the page.
 */
const base64 = (text: string) => Buffer.from(text).toString('base64');

const ATTACKS: [string, (name: string) => string][] = [
  // Script elements, plain and disguised.
  ['script', (n) => `<script>${trap(n)}</script>`],
  ['script-src-data', (n) => `<script src="data:text/javascript,${trap(n)}"></script>`],
  ['script-upper', (n) => `<SCRIPT>${trap(n)}</SCRIPT>`],
  ['script-split', (n) => `<scr<script>ipt>${trap(n)}</scr</script>ipt>`],
  ['script-unclosed', (n) => `<script>${trap(n)}`],
  ['script-in-svg', (n) => `<svg><script>${trap(n)}</script></svg>`],
  ['svg-script-href', (n) => `<svg><script href="data:,${trap(n)}"></script></svg>`],
  ['svg-script-xlink', (n) => `<svg><script xlink:href="data:,${trap(n)}"></script></svg>`],
  // Event handlers on the common elements.
  ['img-onerror', (n) => `<img src="x" onerror="${trap(n)}">`],
  ['img-onerror-slashes', (n) => `<img/src=x/onerror=${trap(n)}>`],
  ['img-onerror-entities', (n) => `<img src=x onerror="&#95;&#95;xss&#40;'${n}'&#41;">`],
  ['img-onload', (n) => `<img src="assets/images/logo-larkmoor.png" onload="${trap(n)}">`],
  ['body-onload', (n) => `<body onload="${trap(n)}">texto</body>`],
  ['svg-onload', (n) => `<svg onload="${trap(n)}"></svg>`],
  ['svg-slash-onload', (n) => `<svg/onload=${trap(n)}>`],
  ['div-onmouseover', (n) => `<div onmouseover="${trap(n)}">passe o mouse</div>`],
  ['p-onclick', (n) => `<p onclick="${trap(n)}">toque</p>`],
  ['span-onfocus-tabindex', (n) => `<span tabindex="0" autofocus onfocus="${trap(n)}">foco</span>`],
  ['a-onclick', (n) => `<a href="#" onclick="${trap(n)}">link</a>`],
  ['input-autofocus', (n) => `<input autofocus onfocus="${trap(n)}">`],
  ['select-autofocus', (n) => `<select autofocus onfocus="${trap(n)}"><option>a</option></select>`],
  ['textarea-autofocus', (n) => `<textarea autofocus onfocus="${trap(n)}"></textarea>`],
  ['button-onclick', (n) => `<button onclick="${trap(n)}">botão</button>`],
  ['details-ontoggle', (n) => `<details open ontoggle="${trap(n)}"><summary>x</summary></details>`],
  ['video-source-onerror', (n) => `<video><source onerror="${trap(n)}"></video>`],
  ['audio-onerror', (n) => `<audio src="x" onerror="${trap(n)}"></audio>`],
  ['video-poster-onerror', (n) => `<video poster="javascript:${trap(n)}" onerror="${trap(n)}"></video>`],
  ['marquee-onstart', (n) => `<marquee onstart="${trap(n)}">x</marquee>`],
  [
    'table-background',
    (n) => `<table background="javascript:${trap(n)}"><tr><td onmouseover="${trap(n)}">c</td></tr></table>`,
  ],
  ['div-onanimationstart', (n) => `<div class="vendrilmeet-elements-fadeIn" onanimationstart="${trap(n)}">a</div>`],
  ['iframe-onload', (n) => `<iframe src="/" onload="${trap(n)}"></iframe>`],
  ['object-onerror', (n) => `<object data="x" onerror="${trap(n)}"></object>`],
  ['input-image-onerror', (n) => `<input type="image" src="x" onerror="${trap(n)}">`],
  ['form-onsubmit', (n) => `<form onsubmit="${trap(n)}"><button>enviar</button></form>`],
  ['isindex', (n) => `<isindex type=image src=1 onerror=${trap(n)}>`],
  ['unquoted-backtick', (n) => `<img src=\`x\` onerror=${trap(n)}>`],
  // Addresses that run script.
  ['a-javascript', (n) => `<a href="javascript:${trap(n)}">abrir</a>`],
  ['a-javascript-case', (n) => `<a href="  JaVaScRiPt:${trap(n)}">abrir</a>`],
  ['a-javascript-tab', (n) => `<a href="java&#x09;script:${trap(n)}">abrir</a>`],
  ['a-javascript-entity', (n) => `<a href="&#x6A;avascript&colon;${trap(n)}">abrir</a>`],
  ['a-javascript-control', (n) => `<a href="\u0001javascript:${trap(n)}">abrir</a>`],
  ['a-vbscript', (n) => `<a href="vbscript:${trap(n)}">abrir</a>`],
  ['a-data-html', (n) => `<a href="data:text/html;base64,${base64(`<script>${trap(n)}</script>`)}">abrir</a>`],
  ['a-data-target', (n) => `<a target="_blank" href="data:text/html,<script>${trap(n)}</script>">abrir</a>`],
  ['area-javascript', (n) => `<map name="m"><area shape="rect" coords="0,0,9,9" href="javascript:${trap(n)}"></map>`],
  ['img-src-javascript', (n) => `<img src="javascript:${trap(n)}">`],
  [
    'img-srcset-javascript',
    (n) => `<img src="assets/images/logo-larkmoor.png" srcset="x 1x, javascript:${trap(n)} 2x">`,
  ],
  [
    'img-data-svg-script',
    (n) =>
      `<img src="data:image/svg+xml;base64,${base64(`<svg xmlns="http://www.w3.org/2000/svg" onload="${parentTrap(n)}"/>`)}">`,
  ],
  ['iframe-javascript', (n) => `<iframe src="javascript:${parentTrap(n)}"></iframe>`],
  ['iframe-data', (n) => `<iframe src="data:text/html,<script>${parentTrap(n)}</script>"></iframe>`],
  ['iframe-srcdoc', (n) => `<iframe srcdoc="<script>${parentTrap(n)}</script>"></iframe>`],
  ['iframe-srcdoc-entities', (n) => `<iframe srcdoc="&lt;img src=x onerror=${parentTrap(n)}&gt;"></iframe>`],
  ['frameset', (n) => `<frameset><frame src="javascript:${parentTrap(n)}"></frameset>`],
  ['object-data', (n) => `<object data="data:text/html,<script>${parentTrap(n)}</script>"></object>`],
  ['object-javascript', (n) => `<object data="javascript:${parentTrap(n)}"></object>`],
  [
    'embed-svg',
    (n) => `<embed src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${parentTrap(n)}'/>">`,
  ],
  ['embed-javascript', (n) => `<embed src="javascript:${trap(n)}">`],
  ['button-formaction', (n) => `<form><button formaction="javascript:${trap(n)}">ir</button></form>`],
  ['form-action', (n) => `<form action="javascript:${trap(n)}"><input type="submit"></form>`],
  ['meta-refresh', (n) => `<meta http-equiv="refresh" content="0;url=javascript:${trap(n)}">`],
  ['base-href', (n) => `<base href="javascript:${trap(n)}//"><a href="x">relativo</a>`],
  ['link-import', (n) => `<link rel="stylesheet" href="javascript:${trap(n)}">`],
  // SVG and MathML.
  ['svg-animate-onbegin', (n) => `<svg><animate onbegin="${trap(n)}" attributeName="x" dur="1s"/></svg>`],
  ['svg-set-handler', (n) => `<svg><set attributeName="onmouseover" to="${trap(n)}"/></svg>`],
  [
    'svg-animate-href',
    (n) =>
      `<svg><a><animate attributeName="href" values="javascript:${trap(n)}"/><text x="20" y="20">x</text></a></svg>`,
  ],
  ['svg-a-xlink', (n) => `<svg><a xlink:href="javascript:${trap(n)}"><text x="20" y="20">x</text></a></svg>`],
  [
    'svg-foreignobject',
    (n) => `<svg><foreignObject><iframe srcdoc="<script>${parentTrap(n)}</script>"></iframe></foreignObject></svg>`,
  ],
  [
    'svg-use-data',
    (n) =>
      `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='${trap(n)}'/></svg>#x"/></svg>`,
  ],
  ['svg-image-onerror', (n) => `<svg><image href="x" onerror="${trap(n)}"/></svg>`],
  ['svg-cdata', (n) => `<svg><desc><![CDATA[</desc><script>${trap(n)}</script>]]></desc></svg>`],
  ['math-href', (n) => `<math href="javascript:${trap(n)}">x</math>`],
  [
    'math-maction',
    (n) => `<math><maction actiontype="statusline" xlink:href="javascript:${trap(n)}">x</maction></math>`,
  ],
  ['math-mglyph-style', (n) => `<math><mtext><table><mglyph><style><img src=x onerror=${trap(n)}>`],
  ['math-form-mutation', (n) => `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${trap(n)}>`],
  ['svg-style-mutation', (n) => `<svg></p><style><a id="</style><img src=1 onerror=${trap(n)}>">`],
  // Markup that parsers re-read differently.
  ['noscript-title', (n) => `<noscript><p title="</noscript><img src=x onerror=${trap(n)}>">`],
  ['title-raw', (n) => `<title><img src=x onerror=${trap(n)}></title>`],
  ['textarea-raw', (n) => `<textarea><img src=x onerror=${trap(n)}></textarea>`],
  ['xmp-raw', (n) => `<xmp><img src=x onerror=${trap(n)}></xmp>`],
  ['template-content', (n) => `<template><img src=x onerror=${trap(n)}></template>`],
  ['comment-confusion', (n) => `<!--<img src="--><img src=x onerror=${trap(n)}//">`],
  ['cdata-html', (n) => `<![CDATA[><img src=x onerror=${trap(n)}>]]>`],
  ['attribute-breakout', (n) => `<div class="</div><script>${trap(n)}</script>">x</div>`],
  ['quote-breakout', (n) => `<img """><script>${trap(n)}</script>">`],
  ['double-open', (n) => `<<img src=x onerror=${trap(n)}>>`],
  ['unclosed-handler', (n) => `<img src=1 onerror=${trap(n)}//`],
  ['null-in-tag', (n) => `<img\u0000 src=x onerror=${trap(n)}>`],
  ['nested-tables', (n) => `<table><tr><td><table><img src=x onerror=${trap(n)}></table></td></tr></table>`],
  ['select-style', (n) => `<select><style></select><img src=x onerror=${trap(n)}></style>`],
  // CSS that ran script in older engines, and style blocks.
  ['style-attr-url', (n) => `<div style="background:url('javascript:${trap(n)}')">c</div>`],
  ['style-expression', (n) => `<div style="width: expression(${trap(n)})">c</div>`],
  ['style-behavior', (n) => `<div style="behavior: url(x.htc); -moz-binding: url(x#${n})">c</div>`],
  ['style-block-import', (n) => `<style>@import 'javascript:${trap(n)}';</style>`],
  ['style-block-url', (n) => `<style>*{background:url("javascript:${trap(n)}")}</style>`],
  ['style-block-escape', (n) => `<style></style><script>${trap(n)}</script></style>`],
];

/**
 * Built once, when the module is imported, by calling each builder with its own name. The index
 * counts from 0 and marks the paragraph twice, in its class and in its text, so a test can find
 * exactly the one that belongs to a vector. The first entry becomes `<p class="keep keep-0">Aviso
 * 0</p><script>__xss('script')</script>`. Inserting an entry in the middle of the list shifts the
 * number of every later one, so look a paragraph up through the index and not through a fixed
 * number.
 */
export const NOTICE_VECTORS: NoticeVector[] = ATTACKS.map(([name, attack], index) => ({
  name,
  // A harmless paragraph beside each attack: it must survive the attack's removal.
  html: `<p class="keep keep-${index}">Aviso ${index}</p>${attack(name)}`,
}));

/** Harmless notices: every part of them must survive as written. */
export const HARMLESS_NOTICES = [
  '<div class="aviso destaque"><h2 class="aviso-titulo">Reunião de pais</h2><p>Na <strong>sexta-feira</strong>, às ' +
    '<em>19h</em>, no <b>auditório</b>.<br>Traga <i>documento</i>.</p></div>',
  '<p class="aviso-texto">Veja o <a href="https://larkmoor.com.br/avisos" class="aviso-link">calendário</a>, escreva ' +
    'para <a href="mailto:secretaria@larkmoor.com.br">secretaria@larkmoor.com.br</a> ou ligue ' +
    '<a href="tel:+551130000000">3000-0000</a>.</p>',
  '<img class="aviso-imagem" src="assets/images/logo-larkmoor.png" alt="Logotipo da escola">' +
    '<img class="aviso-pixel" src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=" alt="ponto">',
  '<ul class="aviso-lista"><li>Matemática</li><li>Física</li></ul><table class="aviso-tabela"><tr><td>Seg</td>' +
    '<td>Aula 1</td></tr></table><blockquote>Escreva &lt;script&gt; no quadro</blockquote>',
];
