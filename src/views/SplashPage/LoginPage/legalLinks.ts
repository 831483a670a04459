import { config } from '../../../constants/config';

// The product's own agreement pages, opened when the server's metadata names none.
export const legalLinks = {
  get userAgreement(): string {
    return config.userAgreementUrl;
  },
  get privacyPolicy(): string {
    return config.privacyPolicyUrl;
  },
};
