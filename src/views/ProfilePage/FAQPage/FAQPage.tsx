/*
 * Shows the FAQ list for the chosen topic, with one of four bodies: loading, failed, empty or the
 * list. The controller holds the topic and the pager; this page reads them on each render and
 * sends scrolling, retries and chip taps back. The topic chips stay above the body in all four
 * states, so a topic can be changed even after a failed or empty load. Tapping a question hands
 * its loaded model straight to the detail page.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { ui } from '../../../services/ui/UiPort';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { NoContentMessageWidget } from '../../../widgets/Text/NoContentMessageWidget';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { settingsBar } from '../../AppSettingPage/settingsBar';
import { FAQPageController } from './FAQPageController';
import { FAQPageFilter } from './FAQPageFilter';
import { SettingsFailed, SettingsLoading } from '../../AppSettingPage/settingsStates';
import '../../../styles/textStyles.css';
import '../../AppSettingPage/settings.css';
import './faqPage.css';

/** "Support": the questions by topic, and the way to the help desk. */
export const FAQPage = observer(function FAQPage() {
  const c = useController(() => new FAQPageController(), { register: false });
  let body;
  // The order matters: the empty message comes last of the three checks, so that a list with
  // nothing in it yet is not reported as "No FAQs found" while it loads or after it failed.
  if (c.isLoading) {
    body = <SettingsLoading />;
  } else if (c.loadFailed) {
    body = <SettingsFailed text="Couldn't load the FAQs." onRetry={() => void c.pager.retry()} />;
  } else if (c.faqs.length === 0) {
    body = <NoContentMessageWidget message="No FAQs found" topPadding={0} />;
  } else {
    // An error seen here belongs to a list that already has rows, so the rows stay and a retry
    // button is added below them. The controller's onEndOfPage asks for nothing while that error
    // stands, which leaves the button as the way to go on with this topic. The index in each row's
    // key keeps two equal questions apart.
    body = (
      <LazyLoadScrollView
        onEndOfPage={() => c.onEndOfPage()}
        scrollOffset={600}
        className="yarvo-settings-scroll"
      >
        <ul className="yarvo-settings-rows" aria-label="FAQs">
          {c.faqs.map((faq, i) => (
            <li key={`${i}:${faq.question}`}>
              <button
                type="button"
                className="yarvo-settings-row yarvo-text yarvo-size-body2"
                onClick={() => void ui().openPage('/FAQDetailPage', { faq })}
              >
                <span className="yarvo-settings-row-text yarvo-one-line">{faq.question}</span>
                <MaterialIcon name="arrowForwardIos" size={16} color="var(--yarvo-secondary)" />
              </button>
            </li>
          ))}
        </ul>
        {c.pager.error !== null ? (
          <button
            type="button"
            className="yarvo-settings-button yarvo-state-retry yarvo-faq-retry yarvo-text yarvo-size-body3"
            onClick={() => void c.pager.retry()}
          >
            Couldn't load more. Tap to retry.
          </button>
        ) : null}
      </LazyLoadScrollView>
    );
  }
  // Goes to settingsBar inside an array, which is why it carries a key.
  const help = (
    <button
      key="help"
      type="button"
      className="yarvo-faq-help yarvo-hit yarvo-text yarvo-size-body4"
      onClick={() => void ui().openPage('/HelpPage')}
    >
      Help
    </button>
  );
  return (
    <div className="yarvo-page yarvo-settings-page" data-testid="faq-page">
      {settingsBar('Support', [help])}
      <FAQPageFilter controller={c} />
      {body}
    </div>
  );
});
