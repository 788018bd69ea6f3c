import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SNIFFED_TYPES } from './image_types';
import {
  isCustomer,
  MAX_UPLOAD_BYTES,
  ownedByCaller,
  prescriptionFolderUser,
  sentToCallersStore,
  UPLOAD_FOLDER,
} from './storage_rules';

const rules = fs.readFileSync(new URL('../../firebase/storage.rules', import.meta.url), 'utf8');

/** The body of a rule function of the file. */
function functionBody(name: string): string {
  const body = new RegExp(`function ${name}\\(\\) \\{\\s*return ([^;]+);`).exec(rules)?.[1];
  if (!body) throw new Error(`storage.rules has no function ${name}()`);
  return body.replace(/\s+/g, ' ');
}

describe('the storage rules file and the storage stand-in', () => {
  it('let users write in the same one folder', () => {
    const folders = [...rules.matchAll(/match \/([^/{]+)\/\{path=\*\*\}/g)].map((match) => `${match[1]}/`);
    expect(folders).toEqual([UPLOAD_FOLDER]);
  });

  it('take the same picture types', () => {
    const pattern = /^request\.resource\.contentType\.matches\('image\/\(([a-z|]+)\)'\)$/.exec(
      functionBody('isPicture'),
    );
    expect(
      pattern?.[1]
        .split('|')
        .map((subtype) => `image/${subtype}`)
        .sort(),
    ).toEqual([...SNIFFED_TYPES].sort());
  });

  it('take pictures up to the same size', () => {
    const limit = /^request\.resource\.size <= ([\d *]+)$/.exec(functionBody('withinSize'))?.[1];
    expect(limit?.split('*').reduce((product, factor) => product * Number(factor), 1)).toBe(MAX_UPLOAD_BYTES);
  });

  it('ask a signed-in user, a picture and its size of every write', () => {
    expect(functionBody('signedIn')).toBe('request.auth != null');
    const writes = [...rules.matchAll(/allow (create|update|write|delete)[^;]*/g)].map((match) => match[0]);
    expect(writes.map((rule) => rule.split(':')[0])).toEqual(['allow create', 'allow update', 'allow create']);
    for (const rule of writes) expect(rule).toMatch(/if signedIn\(\) && isPicture\(\) && withinSize\(\)/);
  });

  it('let only the uploader named as owner create an object, and only its creator replace it', () => {
    expect(functionBody('ownedByCaller')).toBe('request.resource.metadata.owner == request.auth.uid');
    const update = /allow update:[^;]*/.exec(rules)?.[0].replace(/\s+/g, ' ');
    expect(update).toMatch(/ownedByCaller\(\) && resource\.metadata\.owner == request\.auth\.uid$/);
    expect(/allow create:[^;]*/.exec(rules)?.[0]).toMatch(/ownedByCaller\(\)/);
  });

  it('keep prescriptions to their customer and the store they name, created and never replaced', () => {
    const prescriptions = /match \/customers\/\{userId\}\/prescriptions\/\{name\} \{([\s\S]*?)\n {4}\}/.exec(
      rules,
    )?.[1];
    const rule = (kind: string) =>
      new RegExp(`allow ${kind}:([^;]*)`).exec(prescriptions ?? '')?.[1].replace(/\s+/g, ' ');
    expect(prescriptionFolderUser('customers/101/prescriptions/order-9-1.svg')).toBe(101);
    expect(rule('read')).toBe(' if signedIn() && (isCustomer() || sentToCallersStore())');
    expect(rule('create')).toMatch(
      /isCustomer\(\) && ownedByCaller\(\) && request\.resource\.metadata\.vendor_id != null$/,
    );
    expect(rule('update')).toBeUndefined();
    expect(functionBody('isCustomer')).toBe('request.auth.token.backend_user_id == int(userId)');
  });

  it.each([
    ['a customer', { backend_user_id: 101 }, true, false],
    ['another customer', { backend_user_id: 102 }, false, false],
    ['the store it was sent to', { backend_user_id: 7, vendor_id: 1 }, false, true],
    ['another store', { backend_user_id: 8, vendor_id: 2 }, false, false],
    ['a courier', { backend_user_id: 201, role: 'delivery' }, false, false],
  ])('a prescription of customer 101 for store 1, read by %s', (_case, token, customer, store) => {
    const auth = { uid: 'u', provider: 'phone', token };
    expect(isCustomer(auth, 101)).toBe(customer);
    expect(sentToCallersStore(auth, { vendor_id: '1' })).toBe(store);
  });

  it.each([
    ['names its uploader, new object', 'u1', undefined, true],
    ['names no owner', undefined, undefined, false],
    ['names another user', 'u2', undefined, false],
    ['replaces its own object', 'u1', 'u1', true],
    ["replaces another user's object", 'u1', 'u2', false],
    ["replaces the sandbox's own object", 'u1', null, false],
  ] as const)('an upload by u1 that %s: %s', (_case, owner, existingCreator, allowed) => {
    expect(ownedByCaller(owner, existingCreator, 'u1')).toBe(allowed);
  });
});
