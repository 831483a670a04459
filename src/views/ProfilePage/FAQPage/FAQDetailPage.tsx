import type { FAQModel } from '../../../models/Misc/FAQModel';
import { convertEmojiText } from '../../../utils/sharedFunctions';
import { LinkifiedText } from '../../../widgets/Text/LinkifiedText';
import { settingsBar } from '../../AppSettingPage/settingsBar';
import '../../../styles/textStyles.css';
import '../../AppSettingPage/settings.css';
import './faqPage.css';

/** The first letter upper-case and the rest lower-case; an empty or blank tag as it is. */
export function tagText(tag: string): string {
  return tag.trim() === '' ? tag : tag[0].toUpperCase() + tag.slice(1).toLowerCase();
}

/**
 * One question with its answer. The answer is plain text (markup shows as written); its web
 * and e-mail addresses are links through the one launcher, share links staying in the app.
 */
export function FAQDetailPage({ faq }: { faq: FAQModel }) {
  return (
    <div className="yarvo-page yarvo-settings-page" data-testid="faq-detail-page">
      {settingsBar('FAQs')}
      <div className="yarvo-settings-scroll yarvo-faq-detail">
        <h2 className="yarvo-text-medium yarvo-size-body1">{faq.question}</h2>
        <ul className="yarvo-faq-tags" aria-label="Tags">
          {faq.tags.map((tag, i) => (
            <li key={`${i}:${tag}`} className="yarvo-text yarvo-size-body4">
              {tagText(tag)}
            </li>
          ))}
        </ul>
        <LinkifiedText
          text={convertEmojiText(faq.answer)}
          className="yarvo-faq-answer yarvo-text yarvo-size-body2"
          linkClassName="yarvo-faq-link"
          testId="faq-answer"
        />
      </div>
    </div>
  );
}
