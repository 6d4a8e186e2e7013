import {
  Directive,
  TemplateRef,
  ViewContainerRef,
  booleanAttribute,
  effect,
  inject,
  input,
} from '@angular/core';
import { PlatformService } from '../services/platform.service';

/**
 * Shows its template or nothing. The input switches the gate on (the screens pass true); off,
 * the template always shows. The setting is read when the input is set, not followed
 * afterwards: a resized browser keeps what it chose.
 */
@Directive()
abstract class PlatformGate {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  protected readonly platformService = inject(PlatformService);
  private shown = false;

  protected show(visible: boolean): void {
    if (visible === this.shown) return;
    this.shown = visible;
    if (visible) this.container.createEmbeddedView(this.template);
    else this.container.clear();
  }
}

/** `*showOnDesktop="true"`: only on the desktop layout. */
@Directive({ selector: '[showOnDesktop]' })
export class ShowOnDesktopDirective extends PlatformGate {
  readonly showOnDesktop = input(false, { transform: booleanAttribute });

  constructor() {
    super();
    effect(() => this.show(!this.showOnDesktop() || this.platformService.isDesktop()));
  }
}

/** `*hideOnDesktop="true"`: everywhere but on the desktop layout. */
@Directive({ selector: '[hideOnDesktop]' })
export class HideOnDesktopDirective extends PlatformGate {
  readonly hideOnDesktop = input(false, { transform: booleanAttribute });

  constructor() {
    super();
    effect(() => this.show(!(this.hideOnDesktop() && this.platformService.isDesktop())));
  }
}

/** `*showOnNative="true"`: only in the phone app. */
@Directive({ selector: '[showOnNative]' })
export class ShowOnNativeDirective extends PlatformGate {
  readonly showOnNative = input(false, { transform: booleanAttribute });

  constructor() {
    super();
    effect(() => this.show(!this.showOnNative() || this.platformService.is('native')));
  }
}

/** `*hideOnNative="true"`: everywhere but in the phone app. */
@Directive({ selector: '[hideOnNative]' })
export class HideOnNativeDirective extends PlatformGate {
  readonly hideOnNative = input(false, { transform: booleanAttribute });

  constructor() {
    super();
    effect(() => this.show(!(this.hideOnNative() && this.platformService.is('native'))));
  }
}

export const PLATFORM_GATES = [
  ShowOnDesktopDirective,
  HideOnDesktopDirective,
  ShowOnNativeDirective,
  HideOnNativeDirective,
] as const;
