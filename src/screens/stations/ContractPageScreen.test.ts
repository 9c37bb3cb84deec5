/*
 * Checks the contract signing screen and the done screen that follows it. The service's message
 * becomes a frame address only when the answer is a success and the address stays on the page's
 * own origin. A signed message from that frame opens the done screen, which moves on by itself
 * after two seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ContractPageScreen from './ContractPageScreen.vue';
import ContractDoneScreen from './ContractDoneScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { toastText } from '../../checks/feedback';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, installService, settle } from '../../test-support/fake-service';
import { SIGNED_MESSAGE } from '../../widgets/embedded-page';
import type { ContractPageContext } from './station-contexts';

const signing: ContractPageContext = { endpoint: 'bizPowerStationSign/sign', signing: true };
const screens = mountedScreens();

/**
 * The source is defined on the finished event, so a test can pass a plain object where a browser
 * would give the frame's window.
 */
function signedEvent(origin: string, source: unknown): MessageEvent {
  const event = new MessageEvent('message', { data: { kind: SIGNED_MESSAGE }, origin });
  Object.defineProperty(event, 'source', { value: source });
  return event;
}

/**
 * On success msg carries the signing address, otherwise the text to tell the customer, so one
 * helper serves both kinds of answer.
 */
async function openSigning(msg: string, errorCode = '000'): Promise<VueWrapper> {
  installService({ 'bizPowerStationSign/sign': envelope(errorCode, msg) });
  openScreen('contract_award', 'contractNo=HT1&orderNo=R1');
  const wrapper = screens.mount(ContractPageScreen, { props: { context: signing } });
  await settle();
  return wrapper;
}

describe('signing screen', () => {
  it('should frame the service’s own signing page, sandboxed', async () => {
    const w = await openSigning('esign/sign?t=abc');
    const frame = w.find('iframe');
    // The service sends a relative address; it is resolved under /pv_webT/ on the page's own
    // origin.
    expect(frame.attributes('src')).toBe(`${location.origin}/pv_webT/esign/sign?t=abc`);
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  });

  it.each([
    ['an address on another origin', 'https://evil.example/esign/sign', '000'],
    ['a script address', 'javascript:alert(1)', '000'],
    ['an answer other than success', 'esign/sign?t=abc', '100'],
  ])('should leave the frame empty for %s', async (_what, msg, code) => {
    const w = await openSigning(msg, code);
    expect(w.find('iframe').exists()).toBe(false);
  });

  it('should tell the refusal the service explains', async () => {
    await openSigning('该合同已签约', '100');
    expect(toastText.value).toBe('该合同已签约');
  });

  it('should finish only on the signed message from its own frame, then show the contracts again after 2 s', async () => {
    const w = await openSigning('esign/sign?t=abc');
    // The test DOM loads no frame; the frame's window is a stand-in object.
    const frameWindow = { framed: true };
    Object.defineProperty(w.find('iframe').element, 'contentWindow', { value: frameWindow });
    // Each of these two events fails one condition: the first has the right origin but another
    // source, the second the right source but another origin. Neither may leave the signing
    // screen.
    window.dispatchEvent(signedEvent(location.origin, window));
    window.dispatchEvent(signedEvent('https://evil.example', frameWindow));
    expect(visibleScreen.value?.id).toBe('contract_award');
    const entries = history.length;
    window.dispatchEvent(signedEvent(location.origin, frameWindow));
    expect(visibleScreen.value).toMatchObject({ id: 'contractComplate', query: 'R1' });

    screens.unmount();
    // The fake clock must be in place before the done screen mounts, or its delay would run on the
    // real one.
    vi.useFakeTimers();
    const done = screens.mount(ContractDoneScreen);
    expect(done.text()).toContain('签约成功，等待系统处理');
    // 1999 ms must still show the done screen and the next millisecond must leave it, which pins
    // the delay at exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(visibleScreen.value?.id).toBe('contractComplate');
    vi.advanceTimersByTime(1);
    expect(visibleScreen.value).toMatchObject({ id: 'station_sell_contract_clist', query: 'R1' });
    // Each took the place of the one before: the back key leads past them, not round again.
    expect(history.length).toBe(entries);
    expect(location.hash).toBe('#/station_sell_contract_clist?R1');
    vi.useRealTimers();
  });

  it('should lead on to the instalment applications from a done screen opened without an order number', () => {
    vi.useFakeTimers();
    // Without a query there is no order whose contracts could be shown, so the same delay ends at
    // station_contract.
    openScreen('contractComplate');
    screens.mount(ContractDoneScreen);
    vi.advanceTimersByTime(2000);
    expect(visibleScreen.value?.id).toBe('station_contract');
    vi.useRealTimers();
  });
});
