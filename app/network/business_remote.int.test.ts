import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { SendToBank } from '../models/send_to_bank';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { HttpFailure } from './http_failure';
import { RemoteRepositoryFacade } from './remote_repository';

let sandbox: RunningSandbox;
let repository: RemoteRepositoryFacade;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  sandbox.context.identities.fromAccessToken = (token) =>
    token === 'vendor-token' ? { userId: 1, role: 'vendor', vendorId: 1, mobileNumber: '+919876543210' } : null;
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  bindPlatform(fakePlatform());
  Helper.reset();
  await Helper().setAuthToken('vendor-token');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  repository = new RemoteRepositoryFacade({ backendBaseUrl: `${sandbox.url}/backend/` });
});

describe('the business operations against the sandbox', () => {
  it('read every answer into the records the screens show', async () => {
    const insight = await repository.fetchInsights(1, { duration: 'days', limit: '7' });
    expect(insight.chartData).toHaveLength(7);
    expect(insight.revenue).toMatch(/^\d+\.\d\d$/);
    const topSelling = await repository.fetchTopSellingItems(1);
    expect(topSelling.data[0].vendorProducts?.[0].sellsCount).toBeGreaterThan(0);
    const reviews = await repository.getVendorReviews(1);
    expect(reviews.data.length).toBeGreaterThanOrEqual(20);
    const transactions = await repository.getTransactions();
    expect(transactions.data[0].meta).not.toBeNull();
  });

  it('pays out what the balance holds, once however often its key is sent, and is refused beyond it', async () => {
    const { balance } = await repository.getBalance();
    const request = (amount: number) =>
      new SendToBank({ bankName: 'HDFC', bankAccountName: 'Asha', bankAccountNumber: '001', bankCode: 'H1', amount });
    await repository.sendToBank(request(1), 'first-payout');
    await repository.sendToBank(request(1), 'first-payout');
    expect((await repository.getBalance()).balance).toBeCloseTo(balance! - 1, 2);
    await expect(repository.sendToBank(request(balance!), 'whole-balance')).rejects.toMatchObject({ status: 422 });
    await expect(repository.sendToBank(request(balance!), 'whole-balance')).rejects.toBeInstanceOf(HttpFailure);
  });
});
