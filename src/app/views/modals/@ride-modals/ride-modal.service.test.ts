import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { beforeEach, describe, expect, it } from 'vitest';

import { User } from '../../../modules/account/models/user.model';
import { Ride } from '../../../modules/ride/models/ride.model';
import { CanceledRideComponent } from './outcome/canceled-ride.component';
import { CompletedRideComponent } from './outcome/completed-ride.component';
import { ReportComponent } from './report/report.component';
import { RideModalComponent } from './ride-offer/ride-modal.component';
import { RideModalService } from './ride-modal.service';

/** A modal whose showing ends when the test says so. */
class FakeModal {
  shown = false;
  /**
   * Assigned inside present, so finishShowing can only be called once present has run.
   */
  private finish!: () => void;
  constructor(readonly options: Record<string, unknown>) {}
  present(): Promise<void> {
    // The promise stays pending until finish is called, which sets shown first and then resolves.
    return new Promise((resolve) => (this.finish = () => ((this.shown = true), resolve())));
  }
  finishShowing(): void {
    this.finish();
  }
}

describe('RideModalService', () => {
  let created: FakeModal[];
  const ride = new Ride({ id: 3 });

  beforeEach(() => {
    created = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            // The push runs before at(-1) reads the list, so the service receives the very modal
            // that the test later finds in created.
            create: async (options: Record<string, unknown>) => (created.push(new FakeModal(options)), created.at(-1)),
          },
        },
      ],
    });
  });

  it.each([
    ['openRideModal', RideModalComponent, 'Cursa'],
    ['promptRideCanceled', CanceledRideComponent, 'Cursa Anulata'],
    ['promptRideCompleted', CompletedRideComponent, 'Cursa Terminata'],
  ] as const)(
    '%s opens its dialog for the ride, named by its title, and returns once it is shown',
    async (operation, component, name) => {
      let returned = false;
      const service = TestBed.inject(RideModalService);
      const opening = service[operation](ride).then(() => (returned = true));
      // The dialogs' code loads on first use.
      await expect.poll(() => created.length, { timeout: 10_000 }).toBe(1);
      expect(created[0].options).toMatchObject({
        component,
        componentProps: { ride },
        htmlAttributes: { 'aria-label': name },
      });
      // The modal exists but present is still pending, so a service that returned right after
      // create would fail here.
      expect(returned).toBe(false);

      created[0].finishShowing();
      await opening;
      expect(returned).toBe(true);
    },
  );

  it('opens the report of a client, named by its title', async () => {
    const client = new User({ id: 7, name: 'Radu Marin' });
    // Not awaited, because this test never calls finishShowing.
    void TestBed.inject(RideModalService).openReport(client);
    await expect.poll(() => created.length, { timeout: 10_000 }).toBe(1);
    expect(created[0].options).toMatchObject({
      component: ReportComponent,
      componentProps: { target: client },
      htmlAttributes: { 'aria-label': 'Raporteaza Utilizatorul' },
    });
  });

  it('opens a new dialog for every call, also while one is open', async () => {
    const service = TestBed.inject(RideModalService);
    void service.promptRideCanceled(ride);
    // The first dialog has not finished showing at this point, so a service that shared or queued
    // dialogs would never reach a count of two.
    void service.promptRideCanceled(ride);
    await expect.poll(() => created.length, { timeout: 10_000 }).toBe(2);
  });
});
