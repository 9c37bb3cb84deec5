import source from './platform-user-agreement.txt?raw';
import { agreementSvg, layoutAgreement, svgDataUrl } from './agreement-picture';

/** The platform-user agreement, made into its picture once when first needed. */
export const platformUserAgreement = layoutAgreement(source);
export const platformUserAgreementUrl = svgDataUrl(agreementSvg(platformUserAgreement));
