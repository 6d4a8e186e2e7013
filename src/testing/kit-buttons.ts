// Test support for components built with the kit's buttons.

/** A kit button's label: its text, else its aria-label, which the kit moves inside once loaded. */
export function labelOf(button: HTMLElement): string | null {
  return (
    button.textContent!.trim() ||
    button.getAttribute('aria-label') ||
    (button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null)
  );
}

/** The kit buttons inside an element, by label. */
export function kitButtons(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>('ion-button'));
}

export function kitButton(element: HTMLElement, label: string): HTMLElement | undefined {
  return kitButtons(element).find((button) => labelOf(button) === label);
}
