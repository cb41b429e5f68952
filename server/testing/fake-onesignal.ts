import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A OneSignal stand-in on loopback: records each request and answers as told. */
export class FakeOneSignal {
  readonly received: { path: string; authorization?: string; body: unknown }[] = [];
  answer: { status: number; body: unknown } = { status: 200, body: { id: 'n-1' } };
  private readonly server: Server = createServer((request, response) => {
    void this.handle(request).then(() => {
      response.writeHead(this.answer.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(this.answer.body));
    });
  });

  private async handle(request: IncomingMessage): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    this.received.push({
      path: `${request.method} ${request.url}`,
      authorization: request.headers.authorization,
      body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
    });
  }

  async start(): Promise<string> {
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
