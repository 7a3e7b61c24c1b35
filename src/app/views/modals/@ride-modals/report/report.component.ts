import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { finalize, map, startWith } from 'rxjs';

import { User } from '../../../../modules/account/models/user.model';
import { ReportService } from '../../../../services/report/report.service';
import type { DialogHandle } from '../dialog-handle';

/** "Motiv" counts as filled only with something besides blanks. */
const notBlank = (control: AbstractControl<string>): ValidationErrors | null =>
  control.value.trim() === '' ? { required: true } : null;

/** The report of a client, opened above an outcome dialog. */
@Component({
  selector: 'app-report',
  templateUrl: './report.component.html',
  styleUrl: './report.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonicModule],
})
export class ReportComponent implements OnInit {
  private readonly reports = inject(ReportService);

  @Input({ required: true }) target!: User;
  /** Set by the dialog controller. */
  modal?: DialogHandle;

  readonly reportForm = new FormGroup({
    target: new FormControl('', { nonNullable: true, validators: Validators.required }),
    message: new FormControl('', { nonNullable: true, validators: [Validators.required, notBlank] }),
  });
  protected readonly sending = signal(false);
  protected readonly filled = toSignal(
    this.reportForm.statusChanges.pipe(
      startWith(this.reportForm.status),
      map(() => this.reportForm.controls.message.valid),
    ),
    { initialValue: false },
  );

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.reports.setTarget(this.target);
    this.reportForm.setValue({ target: this.target.name ?? '', message: '' });
  }

  protected send(): void {
    if (!this.filled() || this.sending()) {
      return;
    }
    this.sending.set(true);
    this.reports
      .report(this.reportForm.controls.message.value)
      // Refused or not, the dialog closes the same way and the driver is not told.
      .pipe(finalize(() => this.close()))
      .subscribe({ error: (error: unknown) => console.error('Report failed', error) });
  }

  protected close(): void {
    void this.modal?.dismiss();
  }
}
