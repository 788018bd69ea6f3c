import type { FirebaseApp } from 'firebase/app';
import type { FirebaseWebConfig } from '../../config/settings';

let app: Promise<FirebaseApp> | null = null;

/** The cloud back end, loaded on first use so it stays out of the first bundle. */
export function firebaseApp(config: FirebaseWebConfig): Promise<FirebaseApp> {
  app ??= import('firebase/app').then(({ initializeApp }) => initializeApp(config));
  return app;
}
