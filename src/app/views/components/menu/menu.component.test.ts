/*
 * Checks what choosing each entry of the side menu does, and in which order. The fake menu
 * controller, the replaced navigation and a subscription to the store's actions write to one
 * shared list, so a single comparison covers the steps and their sequence.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/lazy';
import { ActionsSubject, StoreModule } from '@ngrx/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthActions } from '../../../modules/authentication/auth.actions';
import { MenuComponent } from './menu.component';

describe('MenuComponent', () => {
  let steps: string[];

  beforeEach(() => {
    steps = [];
    TestBed.configureTestingModule({
      imports: [MenuComponent, StoreModule.forRoot({})],
      providers: [
        provideRouter([]),
        { provide: MenuController, useValue: { close: async () => void steps.push('close') } },
      ],
    });
    // Navigation is replaced because the router has no routes here and would reject these
    // addresses.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      steps.push(`go ${String(url)}`);
      return true;
    });
    TestBed.inject(ActionsSubject).subscribe((action) => {
      if (action.type === AuthActions.deauthorized.type) steps.push('sign out');
    });
  });

  const choose = (label: string): void => {
    const fixture = TestBed.createComponent(MenuComponent);
    fixture.componentRef.setInput('content', 'mainContent');
    fixture.detectChanges();
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')];
    // Entries are found by their visible text; a label that matches none makes the click throw,
    // which fails the test.
    items.find((item) => item.textContent?.trim() === label)!.click();
  };

  it.each([
    ['Acasa', ['go /ride/orders', 'close']],
    ['Istoric', ['go /ride/history', 'close']],
    ['Setari', ['go /account/settings', 'close']],
    ['Logout', ['sign out', 'go /auth', 'close']],
  ])('"%s" does %j, in that order', async (label, expected) => {
    choose(label);
    // Closing follows an awaited navigation, so `close` is recorded after the click has returned.
    await vi.waitFor(() => expect(steps).toEqual(expected));
  });
});
