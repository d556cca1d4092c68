// A bare DevTools-protocol client for the benchmarks that time the page itself. A test driver
// switches on the network domain, and with it Chromium records where every request comes from (a
// script stack trace for each fetch and each picture): that costs the throttled page more than a
// tenth of the window measured, which no customer's phone pays. Here only what a run needs is on:
// the page's console, device emulation, the CPU slow-down and, for the bench's pictures and round
// trips, request interception (done by the browser, not the page).

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Message = { id?: number; method?: string; params?: Record<string, unknown>; sessionId?: string; result?: unknown; error?: { message: string } };

export interface TabOptions {
  /** Script run in every document before the page's own. */
  init: string;
  /** Every request whose address matches is answered with this picture (`*` wildcards). */
  pictures?: { pattern: string; png: Buffer };
  /** A round trip added to every request, in milliseconds (held back by the browser, not the page). */
  rttMs?: number;
}

export interface Tab {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** Evaluates an expression in the page; promises are awaited. */
  evaluate<T = unknown>(expression: string): Promise<T>;
  /** The next console message of the page that matches, as text. */
  consoleMessage(match: (text: string) => boolean, timeoutMs?: number): Promise<string>;
  /** A mouse click at a point of the page, as a person's: move, press, release. */
  click(x: number, y: number): Promise<void>;
}

export class Browser {
  private nextId = 0;
  private readonly pending = new Map<number, (m: Message) => void>();
  private readonly listeners = new Set<(m: Message) => void>();
  private readonly process: ChildProcess;
  private readonly profile = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  private buffer = '';
  private closed = false;

  constructor(executablePath: string) {
    this.process = spawn(
      executablePath,
      ['--headless', '--no-sandbox', '--disable-gpu', '--remote-debugging-pipe', '--no-first-run', '--no-default-browser-check', `--user-data-dir=${this.profile}`, 'about:blank'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    // A request held back for a round trip may be let go after the browser has closed.
    (this.process.stdio[3] as NodeJS.WritableStream).on('error', () => undefined);
    (this.process.stdio[4] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      this.buffer += chunk.toString();
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        const message = JSON.parse(this.buffer.slice(0, end)) as Message;
        this.buffer = this.buffer.slice(end + 1);
        if (message.id !== undefined) {
          this.pending.get(message.id)?.(message);
          this.pending.delete(message.id);
        } else {
          for (const l of this.listeners) l(message);
        }
      }
    });
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`${method}: the browser is closed`));
    const id = ++this.nextId;
    (this.process.stdio[3] as NodeJS.WritableStream).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => {
      this.pending.set(id, (m) => (m.error ? reject(new Error(`${method}: ${m.error.message}`)) : resolve(m.result as T)));
    });
  }

  private listen(sessionId: string, method: string, fn: (params: Record<string, unknown>) => void): () => void {
    const l = (m: Message) => {
      if (m.sessionId === sessionId && m.method === method) fn(m.params ?? {});
    };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** A fresh page: phone-sized, touch, 4x CPU slow-down, as the other benchmarks' pages. */
  async newTab(options: TabOptions): Promise<Tab> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const send = <T,>(method: string, params: object = {}) => this.send<T>(method, params, sessionId);
    await send('Page.enable');
    await send('Runtime.enable');
    this.listen(sessionId, 'Runtime.exceptionThrown', (p) => {
      const d = p.exceptionDetails as { text: string; exception?: { description?: string } };
      console.error('page error:', d.exception?.description ?? d.text);
    });
    await send('Page.addScriptToEvaluateOnNewDocument', { source: options.init });
    await send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 1, mobile: true });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (options.pictures || options.rttMs) {
      const delay = options.rttMs ?? 0;
      const picture = options.pictures;
      const body = picture?.png.toString('base64');
      const isPicture = picture ? new RegExp(`^${picture.pattern.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`) : undefined;
      // With a round trip, every request waits for it before going on (or being answered here).
      await send('Fetch.enable', { patterns: [{ urlPattern: delay ? '*' : picture!.pattern }] });
      this.listen(sessionId, 'Fetch.requestPaused', (p) => {
        const request = p.request as { url: string };
        const answer = () =>
          isPicture?.test(request.url)
            ? send('Fetch.fulfillRequest', { requestId: p.requestId, responseCode: 200, responseHeaders: [{ name: 'Content-Type', value: 'image/png' }], body })
            : send('Fetch.continueRequest', { requestId: p.requestId });
        setTimeout(() => void answer().catch(() => undefined), delay);
      });
    }
    return {
      send,
      evaluate: async <T,>(expression: string) => {
        const answer = await send<{ result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
        if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
        return answer.result.value;
      },
      consoleMessage: (match, timeoutMs = 60000) =>
        new Promise<string>((resolve, reject) => {
          const timer = setTimeout(() => {
            stop();
            reject(new Error('no such console message'));
          }, timeoutMs);
          const stop = this.listen(sessionId, 'Runtime.consoleAPICalled', (p) => {
            const text = (p.args as { value?: unknown }[]).map((a) => String(a.value)).join(' ');
            if (!match(text)) return;
            clearTimeout(timer);
            stop();
            resolve(text);
          });
        }),
      click: async (x, y) => {
        await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
        await send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
        await send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
      },
    };
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    const closing = this.send('Browser.close').catch(() => undefined);
    this.closed = true;
    // Asked to close, the browser ends its helper processes too; killed, it may leave them writing.
    await Promise.race([closing, new Promise((r) => setTimeout(r, 2000))]);
    const killer = setTimeout(() => this.process.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
