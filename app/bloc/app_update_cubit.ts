import type { AppUpdates } from '../platform/app_update/port';
import { Cubit, ValueState } from './core';

/** Compared by value. */
export class AppUpdateState extends ValueState {
  readonly kind = 'AppUpdateState';
  constructor(readonly updateReady: boolean) {
    super();
  }
  protected get props() {
    return [this.updateReady];
  }
}

/** Whether a new version of the app waits for the vendor to reload into it. */
export class AppUpdateCubit extends Cubit<AppUpdateState> {
  private readonly stop: () => void;

  constructor(private readonly updates: AppUpdates) {
    super(new AppUpdateState(false));
    this.stop = updates.onUpdateReady(() => this.emit(new AppUpdateState(true)));
  }

  reload(): void {
    this.updates.reload();
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }
}
