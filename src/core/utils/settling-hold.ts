import { isPlatformBrowser } from '@angular/common';
import { DestroyRef, PLATFORM_ID, PendingTasks, inject } from '@angular/core';

/** Longest a page may keep the app from settling, whatever its data does. */
export const SETTLING_HOLD_LIMIT_MS = 3000;

/**
 * Keeps the app from counting as settled until the returned function is called, the caller is
 * destroyed or the limit has passed. The server's page stays on screen until the app settles
 * (src/app/server-page-handover.ts): a page whose content comes after a chain of requests holds
 * it so that the server's content is not replaced by a loading indicator in between. Nothing on
 * the server, whose render waits for the page's requests anyway. Call in an injection context.
 */
export function holdSettling(limitMs = SETTLING_HOLD_LIMIT_MS): () => void {
  if (!isPlatformBrowser(inject(PLATFORM_ID))) return () => undefined;
  const removeTask = inject(PendingTasks).add();
  const timer = setTimeout(() => release(), limitMs);
  const release = () => {
    clearTimeout(timer);
    removeTask();
  };
  inject(DestroyRef).onDestroy(release);
  return release;
}
