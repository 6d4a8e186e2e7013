import { ChildProcess, spawn } from 'node:child_process';
import { expect } from '@playwright/test';

/** A render server of its own, beside the one the test configuration starts. */
export const FRESH_PORT = Number(process.env['E2E_APP_PORT'] ?? 4100) + 1;
export const FRESH = `http://localhost:${FRESH_PORT}`;

export interface RenderServer {
  /** Every line the process has written, on either stream. */
  lines: string[];
  /** The heap in use after a full collection, in bytes. */
  heapUsed(): Promise<number>;
  stop(): Promise<void>;
}

/**
 * Starts the built server with these settings, able to report its heap (scripts/heap-probe.mjs),
 * and resolves once it listens.
 */
export async function startRenderServer(env: Record<string, string> = {}): Promise<RenderServer> {
  const child: ChildProcess = spawn(
    'node',
    ['--expose-gc', '--import', './scripts/heap-probe.mjs', 'dist/quelm/server/server.mjs'],
    {
      env: { ...process.env, PORT: String(FRESH_PORT), ...env },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const lines: string[] = [];
  const collect = (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean));
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  await expect.poll(() => lines.some((line) => line.includes('listening'))).toBe(true);
  return {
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
