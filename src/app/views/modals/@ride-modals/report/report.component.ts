import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { User } from '../../../../modules/account/models/user.model';
import { ReportService } from '../../../../services/report/report.service';
import type { DialogHandle } from '../dialog-handle';

/** The report of a client, opened above an outcome dialog. */
@Component({
  selector: 'app-report',
  templateUrl: './report.component.html',
  styleUrl: './report.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Fields bound with signals: the forms package stays out of the code shared with the first screen.
  imports: [IonicModule],
})
export class ReportComponent implements OnInit {
  private readonly reports = inject(ReportService);

  @Input({ required: true }) target!: User;
  /** Set by the dialog controller. */
  modal?: DialogHandle;

  protected readonly targetName = signal('');
  /** "Motiv" as typed. */
  protected readonly message = signal('');
  protected readonly sending = signal(false);
  /** "Motiv" counts as filled only with something besides blanks. */
  protected readonly filled = computed(() => this.message().trim() !== '');

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.reports.setTarget(this.target);
    this.targetName.set(this.target.name ?? '');
    this.message.set('');
  }

  protected typed(event: Event): void {
    this.message.set(String((event.target as HTMLIonTextareaElement).value ?? ''));
  }

  protected send(): void {
    if (!this.filled() || this.sending()) {
      return;
    }
    this.sending.set(true);
    this.reports
      .report(this.message())
      // Refused or not, the dialog closes the same way and the driver is not told.
      .pipe(finalize(() => this.close()))
      .subscribe({ error: (error: unknown) => console.error('Report failed', error) });
  }

  protected close(): void {
    void this.modal?.dismiss();
  }
}
