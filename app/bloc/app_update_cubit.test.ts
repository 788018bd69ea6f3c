import { describe, expect, it } from 'vitest';
import { FakeAppUpdates } from '../platform/app_update/fake_app_updates';
import { AppUpdateCubit, AppUpdateState } from './app_update_cubit';

describe('AppUpdateCubit', () => {
  it('shows a version that waits, also one found before it was made, and reloads only when asked', async () => {
    const updates = new FakeAppUpdates();
    const first = new AppUpdateCubit(updates);
    expect(first.state).toEqual(new AppUpdateState(false));
    updates.announce();
    expect(first.state).toEqual(new AppUpdateState(true));
    expect(updates.reloads).toBe(0);
    first.reload();
    expect(updates.reloads).toBe(1);
    await first.close();

    // A restart of the screens makes a new one: the waiting version is still offered.
    const afterRestart = new AppUpdateCubit(updates);
    expect(afterRestart.state).toEqual(new AppUpdateState(true));
    await afterRestart.close();
  });
});
