/** The endpoint catalogue: every subsystem's endpoints (in `*-api.ts`), composed in one place. */
import type { EndpointInfo } from './envelope';
import { accountCatalogue, type AccountEndpoints } from './account-api';
import { homeCatalogue, type HomeEndpoints } from './home-api';
import { evaluationCatalogue, type EvaluationEndpoints } from './evaluation-api';
import { applicationCatalogue, type ApplicationEndpoints } from './application-api';
import { profileCatalogue, type ProfileEndpoints } from './profile-api';
import { authorizationCatalogue, type AuthorizationEndpoints } from './authorization-api';
import { revenueCatalogue, type RevenueEndpoints } from './revenue-api';
import { stationsCatalogue, type StationsEndpoints } from './stations-api';

export type { EndpointInfo, NoFields } from './envelope';

export interface Endpoints
  extends
    AccountEndpoints,
    HomeEndpoints,
    EvaluationEndpoints,
    ApplicationEndpoints,
    ProfileEndpoints,
    AuthorizationEndpoints,
    RevenueEndpoints,
    StationsEndpoints {}

export type EndpointPath = keyof Endpoints;
export type FieldsOf<P extends EndpointPath> = Endpoints[P]['fields'];
export type AnswerOf<P extends EndpointPath> = Endpoints[P]['answer'];

export const catalogue: { readonly [P in EndpointPath]: EndpointInfo } = {
  ...accountCatalogue,
  ...homeCatalogue,
  ...evaluationCatalogue,
  ...applicationCatalogue,
  ...profileCatalogue,
  ...authorizationCatalogue,
  ...revenueCatalogue,
  ...stationsCatalogue,
};

/** `errorCode` values that screens interpret; compare with `codeIs`. */
export const codes = {
  ok: 0,
  /** Version check: a newer version may be skipped. */
  optionalUpdate: 1,
  /** Version check: a newer version must be installed. */
  compulsoryUpdate: 2,
  /**
   * The account or authorisation already exists; also: no valid cookie login (automatic login),
   * certification refused, and pending enterprise applications blocking a new one.
   */
  exists: 100,
  /** Any other refusal: a wrong password (the failure count in `msg`), an unknown account, no valid cookie login, a refused certification. */
  refused: 100,
  wrongSmsCode: 200,
  locked: 300,
  wrongCaptcha: 500,
} as const;
