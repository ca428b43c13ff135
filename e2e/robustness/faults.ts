import { Page, Route } from '@playwright/test';

import { test } from '../support/fixtures';

/** What a real server or network gives when it goes wrong, as answers to one routed request. */
export interface Fault {
  name: string;
  answer(route: Route): Promise<void>;
}

/** Answers the app's cross-origin calls may read, preflighted ones included. */
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

function fulfil(status: number, body: string, contentType = 'application/json'): Fault['answer'] {
  return (route) => route.fulfill({ status, body, contentType, headers: CORS });
}

/** No answer at all: the connection is refused. */
export const UNREACHABLE: Fault = {
  name: 'the server unreachable',
  answer: (route) => route.abort('connectionrefused'),
};

/** Failures of the request itself: the Part's failure path applies. */
export const FAILURES: Fault[] = [
  UNREACHABLE,
  { name: 'status 404', answer: fulfil(404, 'Not Found', 'text/plain') },
  { name: 'status 500', answer: fulfil(500, '{"error":"internal"}') },
  { name: 'status 401', answer: fulfil(401, '{"error":"unauthorized"}') },
  {
    name: 'an HTML error page with status 200',
    answer: fulfil(200, '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html'),
  },
];

/** Success answers of the wrong shape: JSON, but not the record the request expects. */
export const WRONG_SHAPES: Fault[] = [
  { name: 'an empty body', answer: fulfil(200, '') },
  { name: 'a JSON list', answer: fulfil(200, '[1,"a",null,{}]') },
  { name: 'a JSON number', answer: fulfil(200, '42') },
  { name: 'the JSON null', answer: fulfil(200, 'null') },
  { name: 'a huge text (2 MB of JSON text)', answer: fulfil(200, JSON.stringify('x'.repeat(2_000_000))) },
];

/** The real answer of the local back end with some fields replaced. */
export function realAnswerWith(name: string, fields: Record<string, unknown>): Fault {
  return {
    name,
    answer: async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      await route.fulfill({ response, json: { ...answer, ...fields } });
    },
  };
}

/** A fixed JSON answer with status 200. */
export function answerWith(name: string, json: unknown): Fault {
  return { name, answer: fulfil(200, JSON.stringify(json)) };
}

/** Routes one request of the page to a fault for the length of `step`, reported as a step of its own. */
export async function withFault(page: Page, url: string, fault: Fault, step: () => Promise<void>): Promise<void> {
  await test.step(fault.name, async () => {
    await page.route(url, (route) => fault.answer(route));
    try {
      await step();
    } finally {
      await page.unroute(url);
    }
  });
}
