/** Test support for the account screens: the shared fake service and the answer envelope they expect. */
export { FAILS, fakeService, PENDING, settle, type FakeService, type Route } from '../../test-support/fakeService';

export const envelope = (errorCode: string, msg: string | number | null = '', data: unknown = null) => ({ errorCode, msg, data });
