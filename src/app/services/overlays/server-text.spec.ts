/*
 * Draws the result of `serverText` as the inner HTML of a real element and compares what is shown
 * with what was sent. The corpus runs from markup and broken tags to plain sentences, and each
 * text must come back character for character without creating an element. Values that are no text
 * are covered separately.
 */
import { IonicSafeString } from '@ionic/angular';

import { serverText } from './server-text';

/** What Ionic does with a safe string given as an alert's message: it becomes the message element's inner HTML. */
function drawn(text: unknown): HTMLElement {
  const message = document.createElement('div');
  const safe = serverText(text);
  expect(safe).toBeInstanceOf(IonicSafeString);
  // The `!` rests on the check above: `serverText` gives undefined for null and undefined.
  message.innerHTML = safe!.value;
  return message;
}

/**
 * Pairs of case name and text. Entities must survive too: `&amp;` is written as `&amp;amp;`, which
 * the parser reads back as `&amp;`.
 */
const CORPUS: [string, string][] = [
  ['a link', '<a href="https://phish.example/entrar">Entre de novo</a>'],
  ['an image that reports the address', '<img src="http://192.0.2.1/ping.gif" alt="">'],
  ['an image with a handler', '<img src=x onerror="alert(1)">'],
  ['a password field', 'Senha: <input type="password" name="senha"><button>Entrar</button>'],
  ['a form', '<form action="https://phish.example"><input name="u"></form>'],
  ['SVG with onload', '<svg onload="fetch(`//x`)"><circle r="9"/></svg>'],
  ['a nested SVG', '<svg><svg onload=alert(1)>'],
  ['MathML', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
  ['a script', '<script>alert(1)</script>'],
  ['a style', '<style>*{display:none}</style>'],
  ['an iframe', '<iframe src="https://phish.example"></iframe>'],
  ['entities', 'Aula &amp; prova &lt;b&gt; &#60;i&#62; &nbsp; &copy;'],
  ['an unclosed tag', 'Bem-vindo <b class="x'],
  ['a comment', 'antes <!-- <img src=x> --> depois'],
  ['quotes', `"aspas" e 'apóstrofos'`],
  ['an emoji', 'Aula encerrada 👋🏽 até amanhã ✅'],
  ['bold, as the app writes it', 'Faltam <b>10 minutos</b>'],
  ['a very long text', `<a href="x">${'longo '.repeat(20_000)}</a>`],
  ['plain Portuguese', 'Usuário ou senha incorretos.'],
];

describe('serverText', () => {
  it.each(CORPUS)('%s: shows the characters that came and makes no element', (_name, text) => {
    const message = drawn(text);
    expect(message.textContent).toBe(text);
    expect(message.children).toHaveLength(0);
  });

  it.each([
    [42, '42'],
    [true, 'true'],
  ])('shows a value that is no text (%s) as its text', (value, shown) => {
    expect(drawn(value).textContent).toBe(shown);
  });

  // Without the early return, `String` would turn these into the visible words "undefined" and
  // "null".
  it.each([undefined, null])('gives no message for %s', (value) => {
    expect(serverText(value)).toBeUndefined();
  });
});
