/*
 * Turns a room's capacity, occupancy rate, wait time and waiting count into a short list of
 * icon-and-text blocks and draws them in a row. The computed signal calls emergencyStatusBlocks
 * again when the emergency input is replaced, and the template loops over the result. Each kind is
 * pushed at most once, which lets the template track blocks by kind.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { analyticsOutline, peopleOutline, timeOutline } from 'ionicons/icons';
import { IconComponent } from '@core/components/icon/icon.component';
import type { Emergency } from '../../models/emergency';
import { formatDecimal } from '../../utils/text-format';

interface StatusBlock {
  kind: 'occupation' | 'waitTime' | 'waiting' | 'noData';
  /** An `ionicons/icons` data URL. */
  icon: string;
  text: string;
}

/**
 * A room's live figures. Each block has its own condition, so a room with a wait time and a
 * positive occupancy shows both; a room that publishes nothing shows "--".
 */
@Component({
  selector: 'app-emergency-status',
  imports: [IconComponent],
  template: `
    @for (block of blocks(); track block.kind) {
      <div class="status-block" [attr.data-kind]="block.kind">
        <app-icon [icon]="block.icon" color="dark" />
        <h3>{{ block.text }}</h3>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 16px;
    }
    .status-block {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    h3 {
      margin: 0;
      font-size: 16px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmergencyStatusComponent {
  readonly emergency = input.required<Emergency>();

  protected readonly blocks = computed(() => emergencyStatusBlocks(this.emergency()));
}

/** The blocks a room shows, in their order. */
export function emergencyStatusBlocks(room: Emergency): StatusBlock[] {
  // Null, undefined and 0 all count as no capacity.
  const noCapacity = !room.capacity;
  const hasWaitTime = room.waitTime !== null && room.waitTime !== undefined && room.waitTime !== '';
  const rate = room.occupationRate;
  const hasCount = room.waitingPersonCount !== null && room.waitingPersonCount !== undefined;
  const blocks: StatusBlock[] = [];
  // With a capacity and no wait time the rate shows even when it is 0 or missing: capacity 12 and
  // a null rate give "0 %". In the other cases it must be above 0, so capacity 30 with a wait time
  // and rate 0 gets no occupation block.
  if ((!noCapacity && !hasWaitTime) || (rate ?? 0) > 0) {
    blocks.push({
      kind: 'occupation',
      icon: analyticsOutline,
      text: `${formatDecimal(rate ?? 0, 1)} %`,
    });
  }
  if (hasWaitTime) {
    blocks.push({ kind: 'waitTime', icon: timeOutline, text: room.waitTimeFormat ?? '' });
  }
  // The count stands in when there is neither capacity nor wait time; a count of 0 is still a
  // figure and shows as "0".
  if (noCapacity && !hasWaitTime && hasCount) {
    blocks.push({
      kind: 'waiting',
      icon: peopleOutline,
      text: formatDecimal(room.waitingPersonCount ?? 0, 0),
    });
  }
  // Needs a rate of exactly 0; with a null or undefined rate the list stays empty.
  if (noCapacity && rate === 0 && !hasWaitTime && !hasCount) {
    blocks.push({ kind: 'noData', icon: analyticsOutline, text: '--' });
  }
  return blocks;
}
