/*
 * Starts Firebase through the shared app promise, so a second call reuses the first app and its
 * config.
 */
import type { FirebaseWebConfig } from '../../config/settings';
import { firebaseApp } from '../firebase/firebase_app';
import type { CloudBackend } from './port';

export class FirebaseCloud implements CloudBackend {
  constructor(private readonly config: FirebaseWebConfig) {}

  async initialise(): Promise<void> {
    await firebaseApp(this.config);
  }
}
