import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ConfigurationService } from '../config/configuration.service';
import { AlertMessage, AlertType, DEFAULT_TOAST_POSITION } from './alert-message';
import { AlertService } from './alert.service';

/** How long a toast that closes by itself stays on screen. */
export const TOAST_TIME_OUT_MS = 5000;

const TOAST_LOOK: Record<AlertType, { title: string; className: string }> = {
  [AlertType.Success]: { title: 'Success!', className: 'toast-success' },
  [AlertType.Error]: { title: 'Error!', className: 'toast-error' },
  [AlertType.Info]: { title: 'Info!', className: 'toast-info' },
  [AlertType.Warning]: { title: 'Warning!', className: 'toast-warning' },
};

interface ShownToast {
  readonly id: number;
  readonly type: AlertType;
  readonly className: string;
  readonly title: string | null;
  /** Safe HTML: AlertService escapes whatever does not come from the translation tables. */
  readonly message: string;
  readonly autoClose: boolean;
}

/**
 * The toast host of the root screen. It draws the toasts published by AlertService inside its
 * own container, one message at a time: a new message replaces what is shown, and the same
 * message published again while it is on screen is not shown twice.
 */
@Component({
  selector: 'app-alert',
  standalone: false,
  templateUrl: './alert.component.html',
  styleUrl: './alert.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertComponent implements OnInit, OnDestroy {
  private readonly alertService = inject(AlertService);
  private readonly configuration = inject(ConfigurationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  protected readonly toasts = signal<readonly ShownToast[]>([]);
  protected readonly position = signal(DEFAULT_TOAST_POSITION);
  protected readonly timeOutMs = TOAST_TIME_OUT_MS;

  /** The message published last, shown or not. */
  message: AlertMessage | null = null;

  ngOnInit(): void {
    this.alertService
      .getAlert()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.showMessage(message));
  }

  ngOnDestroy(): void {
    this.closeAlert();
  }

  /** Removes every toast. */
  closeAlert(): void {
    for (const timer of this.timers.values()) {
      clearTimeout(timer);
    }
    this.timers.clear();
    this.toasts.set([]);
  }

  protected close(toast: ShownToast): void {
    clearTimeout(this.timers.get(toast.id));
    this.timers.delete(toast.id);
    this.toasts.update((shown) => shown.filter((t) => t.id !== toast.id));
  }

  private showMessage(message: AlertMessage | null): void {
    this.message = message;
    if (!message) {
      this.closeAlert();
      return;
    }
    const onScreen = this.toasts().some(
      (t) => t.type === message.type && t.message === message.message,
    );
    if (onScreen) {
      return;
    }
    this.closeAlert();
    const look = TOAST_LOOK[message.type];
    const toast: ShownToast = {
      id: this.nextId++,
      type: message.type,
      className: look.className,
      title: this.configuration.config?.HideTitlesOnalert ? null : look.title,
      message: message.message,
      autoClose: message.autoClose,
    };
    this.position.set(message.position || DEFAULT_TOAST_POSITION);
    this.toasts.set([toast]);
    if (toast.autoClose) {
      this.timers.set(
        toast.id,
        setTimeout(() => this.close(toast), TOAST_TIME_OUT_MS),
      );
    }
  }
}
