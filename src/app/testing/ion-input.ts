import type { ComponentFixture } from '@angular/core/testing';

/** Types into an Ionic text field as the driver would: its value changes and it reports the input. */
export function typeInto(fixture: ComponentFixture<unknown>, placeholder: string, text: string): void {
  const field = ionInput(fixture, placeholder);
  field.value = text;
  field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  fixture.detectChanges();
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
