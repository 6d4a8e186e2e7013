import { ChildProcess, spawn } from 'node:child_process';
import { expect } from '@playwright/test';

export interface RenderServer {
  /** Where it serves, e.g. "http://localhost:41234". */
  origin: string;
  /** Every line the process has written, on either stream. */
  lines: string[];
  /** The heap in use after a full collection, in bytes. */
  heapUsed(): Promise<number>;
  stop(): Promise<void>;
}

/**
 * Starts the built server beside the one the test configuration starts, on a port the system
 * chooses (other checkouts run their tests on this machine too), with these settings and able
 * to report its heap (scripts/heap-probe.mjs); resolves once it listens.
 */
export async function startRenderServer(env: Record<string, string> = {}): Promise<RenderServer> {
  const child: ChildProcess = spawn(
    'node',
    ['--expose-gc', '--import', './scripts/heap-probe.mjs', 'dist/quelm/server/server.mjs'],
    { env: { ...process.env, ...env, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const lines: string[] = [];
  const collect = (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean));
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const listening = () =>
    lines.map((line) => line.match(/listening on (http:\/\/localhost:\d+)/)?.[1]).find(Boolean);
  await expect.poll(listening, { timeout: 15_000 }).toBeDefined();
  return {
    origin: listening()!,
    lines,
    heapUsed: () =>
      new Promise((resolve) => {
        child.once('message', (answer) => resolve((answer as { heapUsed: number }).heapUsed));
        child.send('heap');
      }),
    stop: async () => {
      child.kill();
      await exited;
    },
  };
}
