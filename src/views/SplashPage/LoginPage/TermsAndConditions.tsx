/*
 * Draws the consent sentence with two links, each address coming from the global metadata or, when
 * that is blank, from legalLinks. The same address serves as the href and as the argument of open,
 * which hands it to deepLinkLauncUrl.
 */
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '../../../globalVariables';
import { logger } from '../../../platform/logger';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppColors } from '../../../styles/AppColors';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { deepLinkLauncUrl } from '../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { legalLinks } from './legalLinks';

function open(e: MouseEvent, url: string): void {
  // Without this the browser would also follow the href itself and navigate away from the login
  // page.
  e.preventDefault();
  // A failed launch ends in the log, not as an unhandled rejection.
  deepLinkLauncUrl(url).catch((error: unknown) => logger.e('Could not open the link', error));
}

/**
 * Maps null, undefined and whitespace-only text to null, because ?? alone would keep a blank
 * string and never reach the fallback.
 */
const given = (link: string | null | undefined): string | null =>
  link !== null && link !== undefined && link.trim() !== '' ? link : null;

/** The line beside the terms box, with the links to the terms and the privacy policy. */
export const TermsAndConditions = observer(function TermsAndConditions() {
  const theme = ThemeService.find().theme;
  const meta = globals.globalMetaData;
  const terms = given(meta.termsOfService) ?? legalLinks.userAgreement;
  const privacy = given(meta.privacyPolicy) ?? legalLinks.privacyPolicy;
  const base = AppTextStyle.oskari.body3.copyWith({ color: theme.colorScheme.secondary, height: 1.2 });
  const link = AppTextStyle.oskariMedium.body3.copyWith({ color: AppColors.kBlueText, height: 1.2 }).toCss();
  return (
    <p className="terms-line" style={base.toCss()}>
      By checking this box, you agree to Yarvo&apos;s{' '}
      <a href={terms} style={link} onClick={(e) => open(e, terms)}>
        Terms of Service
      </a>
      {' and '}
      <a href={privacy} style={link} onClick={(e) => open(e, privacy)}>
        Privacy Policy.
      </a>
    </p>
  );
});
