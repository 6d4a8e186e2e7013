import type { Emergency } from '@directory/models/emergency';

/** One line of a room's live figures; `main` lines are the large figures. */
export type FigureLine =
  | { kind: 'occupation'; main: true; rate: number }
  | { kind: 'stretchers'; main: false; peopleOnStretchers: number; capacity: number }
  | { kind: 'waitTime'; main: true; text: string }
  | { kind: 'waitTimeCaption'; main: false }
  | { kind: 'waiting'; main: true; count: number };

function hasWaitTime(room: Emergency): boolean {
  return room.waitTime !== null && room.waitTime !== undefined && room.waitTime !== '';
}

function hasWaitingCount(room: Emergency): boolean {
  return room.waitingPersonCount !== null && room.waitingPersonCount !== undefined;
}

/** A room publishes live figures when it has stretchers, a wait time or a waiting count. */
export function hasFigures(room: Emergency): boolean {
  return (room.capacity ?? 0) > 0 || hasWaitTime(room) || hasWaitingCount(room);
}

/**
 * The lines in their order, each with its own condition: a room with a wait time shows it even
 * when it has stretchers, and a room with stretchers but no wait time shows its occupancy.
 */
export function figureLines(room: Emergency): FigureLine[] {
  const capacity = room.capacity ?? 0;
  const waitTime = hasWaitTime(room);
  const lines: FigureLine[] = [];
  if (capacity > 0 && !waitTime) {
    lines.push({ kind: 'occupation', main: true, rate: room.occupationRate ?? 0 });
  }
  if (room.province === 'QC') {
    lines.push({
      kind: 'stretchers',
      main: false,
      peopleOnStretchers: room.peopleOnStretchers ?? 0,
      capacity,
    });
  }
  if (waitTime) {
    lines.push({ kind: 'waitTime', main: true, text: room.waitTimeFormat ?? '' });
    lines.push({ kind: 'waitTimeCaption', main: false });
  }
  if (capacity <= 0 && !waitTime && hasWaitingCount(room)) {
    lines.push({ kind: 'waiting', main: true, count: room.waitingPersonCount ?? 0 });
  }
  return lines;
}
