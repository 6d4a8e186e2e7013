// Preloaded into a render server started with `--expose-gc --import ./scripts/heap-probe.mjs`
// and an IPC channel: on the message "heap" it collects twice and answers with the heap in use,
// so a measurement can read what renders leave behind without touching the server's code.
if (typeof globalThis.gc === 'function' && process.send) {
  process.on('message', (message) => {
    if (message !== 'heap') return;
    globalThis.gc();
    globalThis.gc();
    process.send({ heapUsed: process.memoryUsage().heapUsed });
  });
  // The channel must not keep the server alive once its parent is gone.
  process.channel?.unref();
}
