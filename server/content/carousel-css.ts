/** Stylesheet for the carousel notices; they sit on a white card inside the app. */
export const CAROUSEL_CSS = `.notice {
  font-family: inherit;
  color: #1f2937;
  padding: 16px;
  line-height: 1.4;
}

.notice__title {
  margin: 0 0 8px;
  font-size: 1.1rem;
  font-weight: 700;
  color: #0e419b;
}

.notice__text {
  margin: 0;
  font-size: 0.95rem;
}

.notice__image {
  display: block;
  width: 100%;
  max-height: 140px;
  object-fit: cover;
  border-radius: 8px;
  margin-bottom: 12px;
}

.notice__list {
  margin: 0;
  padding: 0;
  list-style: none;
}

.notice__list li {
  padding: 6px 0;
  border-bottom: 1px solid #e5e7eb;
  font-size: 0.95rem;
}

.notice__list li:last-child {
  border-bottom: none;
}

.notice__label {
  display: block;
  font-size: 0.8rem;
  font-weight: 600;
  text-transform: uppercase;
  color: #0e419b;
}

.notice__highlight {
  color: #0e419b;
}

.notice--welcome {
  border-top: 4px solid #0e419b;
}

.notice--schedule {
  border-top: 4px solid #3b6cc4;
}

.notice--recordings {
  border-top: 4px solid #0e419b;
  background: #f7f9fd;
}

.notice--tips {
  background: #eef3fb;
  border-left: 4px solid #0e419b;
  border-radius: 8px;
}
`;
