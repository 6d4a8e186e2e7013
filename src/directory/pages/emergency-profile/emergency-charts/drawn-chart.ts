import type { Emergency } from '@directory/models/emergency';
import type { ChartDescription } from '@directory/services/chart.service';

export interface DrawnChart {
  description: ChartDescription;
  /** The text alternative. */
  label: string;
}

/** Rooms that publish a wait time chart waits in minutes, the others their occupancy. */
export function convertsWaitTimes(room: Emergency): boolean {
  return room.waitTime !== null && room.waitTime !== undefined;
}
