import { isPlatformBrowser } from '@angular/common';
import {
  DestroyRef,
  PLATFORM_ID,
  PendingTasks,
  type Signal,
  computed,
  effect,
  inject,
  linkedSignal,
} from '@angular/core';

export interface DrawingSteps {
  /** Items drawn at once: what the first screen shows. */
  first: number;
  /** Items added in each later task. */
  step: number;
}

/**
 * The items of a list as they may be drawn: on the server all at once; in the browser the first
 * few at once and then a few more in each following task, so that drawing a long list never
 * holds the page for long. A list that follows another (a further page) keeps as many drawn and
 * adds the rest the same way, so nothing under the reader goes away; only after no list (a new
 * search) does drawing start again from the first few. The app counts as settled only once
 * every item is drawn, so the server's page (src/app/server-page-handover.ts) gives way to a
 * whole list. Call in an injection context.
 */
export function drawnInSteps<T>(
  items: Signal<readonly T[] | null>,
  { first, step }: DrawingSteps = { first: 4, step: 4 },
): Signal<readonly T[] | null> {
  if (!isPlatformBrowser(inject(PLATFORM_ID))) return items;
  const count = linkedSignal<readonly T[] | null, number>({
    source: items,
    computation: (list, previous) => (list && previous?.source ? previous.value : first),
  });
  const pendingTasks = inject(PendingTasks);
  let stillDrawing: (() => void) | null = null;
  const doneDrawing = () => {
    stillDrawing?.();
    stillDrawing = null;
  };
  inject(DestroyRef).onDestroy(doneDrawing);
  effect((onCleanup) => {
    const length = items()?.length ?? 0;
    const drawn = count();
    if (drawn >= length) {
      doneDrawing();
      return;
    }
    stillDrawing ??= pendingTasks.add();
    const timer = setTimeout(() => count.set(Math.min(drawn + step, length)));
    onCleanup(() => clearTimeout(timer));
  });
  return computed(() => {
    const list = items();
    const drawn = count();
    return list && list.length > drawn ? list.slice(0, drawn) : list;
  });
}
