import { restartApp } from '../bloc/restart';
import { RemoteRepository } from '../network/remote_repository';

/** Clears every stored trace of the session, then starts the application again from its root. */
export async function signOutAndRestart(
  repository: Pick<RemoteRepository, 'logout'> = RemoteRepository(),
): Promise<void> {
  try {
    await repository.logout();
  } finally {
    restartApp();
  }
}
