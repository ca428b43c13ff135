/** Images referenced by the carousel notices, served under /content/<brand>/<file>. */
export const CONTENT_IMAGES: Record<string, string> = {
  'larkmoor/boas-vindas.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 140" role="img" aria-label="Colégio Larkmoor">
  <rect width="320" height="140" fill="#eef3fb"/>
  <rect x="0" y="112" width="320" height="28" fill="#c9d7ef"/>
  <polygon points="160,18 250,58 70,58" fill="#0e419b"/>
  <rect x="82" y="58" width="156" height="58" fill="#ffffff" stroke="#0e419b" stroke-width="3"/>
  <rect x="100" y="70" width="18" height="46" fill="#0e419b"/>
  <rect x="132" y="70" width="18" height="46" fill="#0e419b"/>
  <rect x="170" y="70" width="18" height="46" fill="#0e419b"/>
  <rect x="202" y="70" width="18" height="46" fill="#0e419b"/>
  <circle cx="160" cy="42" r="7" fill="#ffffff"/>
</svg>
`,
  'selvane/boas-vindas.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 140" role="img" aria-label="Escola Selvane">
  <rect width="320" height="140" fill="#e6f5e4"/>
  <rect x="0" y="112" width="320" height="28" fill="#b9e2bd"/>
  <circle cx="92" cy="70" r="34" fill="#07c606"/>
  <rect x="88" y="96" width="8" height="20" fill="#3f6b3e"/>
  <rect x="140" y="58" width="120" height="58" fill="#ffffff" stroke="#07a806" stroke-width="3"/>
  <rect x="156" y="72" width="20" height="44" fill="#07a806"/>
  <rect x="192" y="72" width="20" height="20" fill="#07a806"/>
  <rect x="226" y="72" width="20" height="20" fill="#07a806"/>
</svg>
`,
};
