/*
 * Checks which bridge `platform()` answers: with none installed it follows the platform setting at
 * the time of the call, and an installed one stays in use through later setting changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePhoneBridge } from '../test-support/fake-phone';
import { platform, setPlatform, setPlatformSetting } from './index';

afterEach(() => {
  // Both values outlive a test, so a bridge left installed would answer in the next one too.
  setPlatform(undefined);
  setPlatformSetting('android');
});

describe('the bridge in use', () => {
  it('should follow the platform setting in a browser', () => {
    setPlatformSetting('none');
    expect(platform().kind).toBe('none');
    setPlatformSetting('ios');
    expect([platform().kind, platform().os()]).toEqual(['device', 'ios']);
  });

  it('should keep an installed bridge whatever the settings say afterwards', () => {
    const shell = installFakePhoneBridge();
    setPlatformSetting('none');
    setPlatformSetting('ios');
    expect(platform()).toBe(shell);
  });
});
