/*
 * Runs the flow-store functions against the real run store and checks which of five keys survive a
 * submit, an entry to the form and a departure from it. Before each test the store is cleared and
 * filled as if step one had been saved and an account typed, so each expectation only has to name
 * what is left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runStore } from '../../app/run-store';
import { homeContext, personalContext } from './contexts';
import { endApplication, enterApplication, keepAccount, leaveForm } from './flow-store';

const flowKeys = () => (['authorizationNo', 'pgNo', 'authorizationProgress', 'custEAcct', 'custEPsd'] as const).map((k) => runStore.get(k));

beforeEach(() => {
  runStore.clear();
  runStore.set('authorizationNo', 'SQ1234');
  runStore.set('pgNo', '3301000001');
  runStore.set('authorizationProgress', '1');
  // Seeded by hand because flow-store never writes a password; the tests can then show that a
  // leftover one is removed on each path.
  runStore.set('custEPsd', 'left by an older build');
  keepAccount('ebao-zhang');
});

describe('the application in the run store', () => {
  it('should leave nothing once the application is submitted', () => {
    endApplication();
    expect(flowKeys()).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('should start a new application clean and keep the step of the one continued, never its account', () => {
    enterApplication('SQ1234');
    expect(flowKeys()).toEqual(['SQ1234', '3301000001', '1', undefined, undefined]);
    keepAccount('x');
    // A number other than the held SQ1234 ends the old application. SQ9999 itself is not stored
    // here either: the form's open() writes it from the query.
    enterApplication('SQ9999');
    expect(flowKeys()).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['an agreement of its context', personalContext, 'licenseAgreement', 'ebao-zhang'],
    ['the other agreement', homeContext, 'licensef', 'ebao-zhang'],
    ['the list', personalContext, 'authorizationLists', undefined],
    ['an agreement of the other context', homeContext, 'license', undefined],
  ])('leaving the form for %s keeps the account only for an agreement of its own context', (_, context, next, account) => {
    leaveForm(next, context);
    expect(runStore.get('custEAcct')).toBe(account);
    expect(runStore.get('custEPsd')).toBeUndefined();
    expect(runStore.get('authorizationNo')).toBe('SQ1234');
  });
});
