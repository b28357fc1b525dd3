/**
 * Just enough of the W3C WebDriver protocol, over fetch, to drive a browser through a driver
 * that is already running (WebKitWebDriver): no client that would fetch drivers of its own.
 */

type Answer = { value: unknown };
type Failure = { error: string; message: string };

export class WebDriverSession {
  private constructor(
    private readonly origin: string,
    readonly id: string,
  ) {}

  /** Opens a session on the driver at `origin` with these capabilities. */
  static async open(origin: string, capabilities: object): Promise<WebDriverSession> {
    const value = await request(origin, 'POST', '/session', { capabilities });
    const { sessionId } = value as { sessionId: string }; // the shape every driver answers with
    return new WebDriverSession(origin, sessionId);
  }

  command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
    return request(this.origin, method, `/session/${this.id}${path}`, body);
  }

  async close(): Promise<void> {
    await this.command('DELETE', '');
  }
}

async function request(
  origin: string,
  method: string,
  path: string,
  body?: object,
): Promise<unknown> {
  const response = await fetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as Answer; // every WebDriver answer has a value
  if (!response.ok) {
    const failure = value as Failure; // an error answer's value is an error object
    throw new Error(`WebDriver ${method} ${path}: ${failure.error}: ${failure.message}`);
  }
  return value;
}
