import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/** The pending REST request below the API version with this method and path. */
export function rest(http: HttpTestingController, method: string, path: string): TestRequest {
  return http.expectOne(
    (req) => req.method === method && new URL(req.url).pathname === `/wp-json/wc/v3${path}`,
    `${method} ${path}`,
  );
}

/** The query of a request, without the signing parameters. */
export function queryOf(request: TestRequest): Record<string, string> {
  const query: Record<string, string> = {};
  new URL(request.request.url).searchParams.forEach((value, name) => {
    if (!name.startsWith('oauth_') && name !== 'lang') query[name] = value;
  });
  return query;
}

/** The decoded JSON body of a request. */
export function bodyOf(request: TestRequest): unknown {
  const body = request.request.body;
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/** Answers a request as the shop refuses one: a 400 with its `code` and `message`. */
export function refuse(request: TestRequest, message = 'Refused', code = 'refused'): void {
  request.flush(
    { code, message, data: { status: 400 } },
    { status: 400, statusText: 'Bad Request' },
  );
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
