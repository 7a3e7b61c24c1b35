import type { ComponentFixture } from '@angular/core/testing';

/** Types into a text field (Ionic's or a plain one) as the driver would: its value changes and it reports the input. */
export function typeInto(fixture: ComponentFixture<unknown>, placeholder: string, text: string): void {
  const field = textField(fixture, placeholder);
  field.value = text;
  field.dispatchEvent(
    field instanceof HTMLInputElement
      ? new Event('input', { bubbles: true })
      : new CustomEvent('ionInput', { bubbles: true }),
  );
  fixture.detectChanges();
}

/** The screen's Ionic text field with this placeholder, else its plain one. */
export function textField(
  fixture: ComponentFixture<unknown>,
  placeholder: string,
): HTMLIonInputElement | HTMLInputElement {
  const root = fixture.nativeElement as HTMLElement;
  const field =
    root.querySelector<HTMLIonInputElement>(`ion-input[placeholder="${placeholder}"]`) ??
    root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!field) throw new Error(`No field "${placeholder}"`);
  return field;
}

export function ionInput(fixture: ComponentFixture<unknown>, placeholder: string): HTMLIonInputElement {
  const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>(
    `ion-input[placeholder="${placeholder}"]`,
  );
  if (!field) throw new Error(`No field "${placeholder}"`);
  return field;
}

/** The screen's button with this label. */
export function ionButton(fixture: ComponentFixture<unknown>, label: string): HTMLIonButtonElement {
  const found = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonButtonElement>('ion-button')].find(
    (button) => button.textContent?.trim() === label,
  );
  if (!found) throw new Error(`No button "${label}"`);
  return found;
}
