import type { CloudBackend } from '../cloud/port';
import type { AppShell } from './port';

export class FakeShell implements AppShell, CloudBackend {
  readonly calls: string[] = [];

  async hideLaunchScreen(): Promise<void> {
    this.calls.push('hideLaunchScreen');
  }

  async makeStatusBarTransparent(): Promise<void> {
    this.calls.push('makeStatusBarTransparent');
  }

  async initialise(): Promise<void> {
    this.calls.push('initialiseCloud');
  }
}
