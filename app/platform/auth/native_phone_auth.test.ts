import { describe, expect, it, vi } from 'vitest';
import { FakeAuthService } from './fake_auth';
import { NativePhoneAuthService, type NativeFirebaseAuth } from './native_phone_auth';
import { AuthFailure } from './port';

type Listener = (event: Record<string, unknown>) => void;

/** The native plugin as the web view sees it: events reach every listener still added. */
class FakeNativeAuth {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly numbersSent: string[] = [];
  sendFails: Error | null = null;

  readonly plugin = {
    addListener: async (event: string, listener: Listener) => {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
    signInWithPhoneNumber: async ({
      phoneNumber,
      skipNativeAuth,
    }: {
      phoneNumber: string;
      skipNativeAuth?: boolean;
    }) => {
      if (!skipNativeAuth) throw new Error('the native layer must not sign in');
      if (this.sendFails) throw this.sendFails;
      this.numbersSent.push(phoneNumber);
    },
  } as unknown as NativeFirebaseAuth;

  emit(event: string, data: Record<string, unknown>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/** The web SDK's side: a code confirmed for a verification id signs that user in. */
function webAuth() {
  const web = new FakeAuthService();
  const confirmations: [string, string][] = [];
  const signIn = async (verificationId: string, code: string) => {
    confirmations.push([verificationId, code]);
    if (code !== '123456') throw new AuthFailure('auth/invalid-verification-code');
    web.user = { uid: 'uid-1', phoneNumber: '+919876543210' };
    return web.user;
  };
  return { web: Object.assign(web, { signInWithVerificationCode: signIn }), confirmations };
}

async function started(native: FakeNativeAuth, count = 1) {
  await vi.waitFor(() => expect(native.numbersSent).toHaveLength(count));
}

describe('phone sign-in through the device’s Firebase SDK', () => {
  it('signs the web SDK in with the code typed for the id the native SDK reported', async () => {
    const native = new FakeNativeAuth();
    const { web, confirmations } = webAuth();
    const auth = new NativePhoneAuthService(web, async () => native.plugin);

    const verification = auth.signInWithPhoneNumber('+919876543210');
    await started(native);
    native.emit('phoneCodeSent', { verificationId: 'native-session' });
    const sent = await verification;

    expect(sent.verificationId).toBe('native-session');
    await expect(sent.confirm('000000')).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
    expect(await sent.confirm('123456')).toEqual({ uid: 'uid-1', phoneNumber: '+919876543210' });
    expect(confirmations).toEqual([
      ['native-session', '000000'],
      ['native-session', '123456'],
    ]);
    expect(await auth.idToken()).toBe('fake-id-token:+919876543210');
    await vi.waitFor(() => expect(native.listenerCount()).toBe(0));
  });

  it.each([
    [
      'the service refuses the number',
      'phoneVerificationFailed',
      { message: 'Invalid format.' },
      'auth/verification-failed',
    ],
    ['Android verifies the number without a code', 'phoneVerificationCompleted', {}, 'auth/missing-verification-code'],
  ])('fails when %s, and stops listening', async (_case, event, data, code) => {
    const native = new FakeNativeAuth();
    const auth = new NativePhoneAuthService(webAuth().web, async () => native.plugin);
    const verification = auth.signInWithPhoneNumber('+919876543210');
    await started(native);
    native.emit(event, data);
    await expect(verification).rejects.toMatchObject({ name: 'AuthFailure', code });
    await vi.waitFor(() => expect(native.listenerCount()).toBe(0));
  });

  it('fails with the plugin’s message when the code cannot be asked for at all', async () => {
    const native = new FakeNativeAuth();
    native.sendFails = new Error('Firebase is not configured');
    const auth = new NativePhoneAuthService(webAuth().web, async () => native.plugin);
    await expect(auth.signInWithPhoneNumber('+919876543210')).rejects.toEqual(
      new AuthFailure('auth/internal-error', 'Firebase is not configured'),
    );
  });

  it('reports a code sent once, to the newest attempt only', async () => {
    const native = new FakeNativeAuth();
    const auth = new NativePhoneAuthService(webAuth().web, async () => native.plugin);
    const first = auth.signInWithPhoneNumber('+919876543210');
    await started(native);
    const second = auth.signInWithPhoneNumber('+919876543210');
    await started(native, 2);
    const firstSettled = vi.fn();
    first.then(firstSettled, firstSettled);

    native.emit('phoneCodeSent', { verificationId: 'second-session' });

    expect((await second).verificationId).toBe('second-session');
    await vi.waitFor(() => expect(native.listenerCount()).toBe(0));
    expect(firstSettled).not.toHaveBeenCalled();
  });
});
