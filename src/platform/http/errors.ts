// Failures of the HTTP layer. Messages name the method and the address without its query, so a
// signed address or a token in a query never reaches a console line through an error.

export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '(malformed address)';
  }
}

export class HttpConnectionError extends Error {
  constructor(method: string, url: string) {
    super(`${method} ${describeUrl(url)}: no reply (connection failed)`);
    this.name = 'HttpConnectionError';
  }
}

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    method: string,
    url: string,
  ) {
    super(`${method} ${describeUrl(url)}: status ${status}`);
    this.name = 'HttpStatusError';
  }
}

export class HttpContentTypeError extends Error {
  constructor(
    readonly contentType: string,
    method: string,
    url: string,
  ) {
    super(
      `${method} ${describeUrl(url)}: reply is not labelled application/json (${contentType || 'no label'})`,
    );
    this.name = 'HttpContentTypeError';
  }
}

export class HttpBodyDecodeError extends Error {
  constructor(method: string, url: string, detail: string) {
    super(`${method} ${describeUrl(url)}: body does not decode (${detail})`);
    this.name = 'HttpBodyDecodeError';
  }
}
