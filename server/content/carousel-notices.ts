/** Notices shown in the app's home carousel, per brand. Styled only by the classes in carousel.css. */
export function carouselNotices(brand: string, publicUrl: string): string[] | null {
  if (brand === 'selvane') return selvaneNotices(publicUrl);
  // Null, not an empty list, marks a brand that has no notices here, so a caller can tell the two
  // apart and must handle null before iterating.
  if (brand !== 'larkmoor') return null;
  // Each entry is the HTML of one notice. The image address is publicUrl followed by /content/ and
  // a key of CONTENT_IMAGES, here larkmoor/boas-vindas.svg, so renaming the key there breaks the
  // picture here. A publicUrl ending in a slash would give the address a double one.
  return [
    `<div class="notice notice--welcome">
  <img class="notice__image" src="${publicUrl}/content/larkmoor/boas-vindas.svg" alt="Fachada do Colégio Larkmoor">
  <h2 class="notice__title">Bem-vindo ao Colégio Larkmoor!</h2>
  <p class="notice__text">Aqui você acompanha as aulas ao vivo da sua turma, de onde estiver.</p>
</div>`,
    `<div class="notice notice--schedule">
  <h2 class="notice__title">Horário das aulas ao vivo</h2>
  <ul class="notice__list">
    <li><span class="notice__label">Segunda e quarta</span> Matemática, às 8h</li>
    <li><span class="notice__label">Terça e quinta</span> História, às 10h</li>
    <li><span class="notice__label">Sexta</span> Plantão de dúvidas, às 14h</li>
  </ul>
</div>`,
    `<div class="notice notice--recordings">
  <h2 class="notice__title">Gravações das aulas</h2>
  <p class="notice__text">As aulas gravadas ficam disponíveis no portal do aluno em até <strong class="notice__highlight">24 horas</strong> após o encerramento.</p>
</div>`,
    `<div class="notice notice--tips">
  <h2 class="notice__title">Dica para a aula</h2>
  <p class="notice__text">Use fones de ouvido e mantenha o microfone desligado enquanto a professora explica.</p>
</div>`,
  ];
}

/** The second brand's notices, for its build run against this back end. */
function selvaneNotices(publicUrl: string): string[] {
  // The class names have to match CAROUSEL_CSS, as the markup has no inline styles. Welcome and
  // tips are two of the four variants defined there, and their blue is the same for both brands.
  return [
    `<div class="notice notice--welcome">
  <img class="notice__image" src="${publicUrl}/content/selvane/boas-vindas.svg" alt="Pátio da Escola Selvane">
  <h2 class="notice__title">Bem-vindo à Escola Selvane!</h2>
  <p class="notice__text">As aulas ao vivo da sua turma, no celular, de onde estiver.</p>
</div>`,
    `<div class="notice notice--tips">
  <h2 class="notice__title">Antes da aula</h2>
  <p class="notice__text">Confira a bateria e a conexão, e entre alguns minutos antes do horário.</p>
</div>`,
  ];
}
