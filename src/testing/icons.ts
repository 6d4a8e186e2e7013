import type { DebugElement } from '@angular/core';
import { By } from '@angular/platform-browser';
import { IconComponent } from '@core/components/icon/icon.component';

/** What each app-icon under `root` draws: its `ionicons/icons` data URL and its colour. */
export function drawnIcons(root: DebugElement | null): { icon: string; color?: string }[] {
  return (root?.queryAll(By.directive(IconComponent)) ?? []).map((found) => {
    const icon = found.componentInstance as IconComponent;
    return { icon: icon.icon(), color: icon.color() };
  });
}
