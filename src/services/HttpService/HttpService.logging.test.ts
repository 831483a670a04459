// What the debug log receives of real calls: the reply bodies the service prints and the
// lines an API unit writes, with the member's secrets in them.
import { describe, expect, it } from 'vitest';
import { rezozarGetUserOpportunityDashboardData } from '../../api/dashboardApi';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { HttpService } from './HttpService';
import { Method } from './Method';

const { control, logged } = useApiTestSetup({ user: { firebaseUid: 'fb-me', pk: 7 } });
const SECRETS = { otp: '123456', vpa: 'me@upi', aadhar: '123412341234' };
/**
 * Only the message text is compared; as the expected strings below show, a body handed to the
 * logger as a second argument ends up in that same message.
 */
const lines = () => logged().map((e) => e.message);

describe('reply bodies in the debug log', () => {
  it('prints a get body under its path, every secret value removed', async () => {
    await control.script({ path: '/x', body: { ...SECRETS, name: 'Asha' } });
    await HttpService._httpService.request(Method.get, '/x', 'X', { printBody: true });
    // The whole line is matched, so the redaction must keep the JSON's shape and leave an ordinary
    // field such as the name readable.
    expect(lines()).toContain(
      'Response Body /x {"otp":"[redacted]","vpa":"[redacted]","aadhar":"[redacted]","name":"Asha"}',
    );
    // The joined log is searched, so a secret leaking through any other line fails this too.
    for (const value of Object.values(SECRETS)) expect(lines().join('\n')).not.toContain(value);
  });

  it('prints a post body that quotes a form without its secrets', async () => {
    await control.script({
      method: 'POST',
      path: '/y/',
      body: { echo: 'otp=123456&pk=7', note: 'upi: me@upi' },
    });
    await HttpService._httpService.request(Method.post, '/y/', 'Y', { printBody: true });
    // Two spaces, because only a get passes its path along for printing. Inside a string value
    // just the secret part goes: pk=7 stays.
    expect(lines()).toContain('Response Body  {"echo":"otp=[redacted]&pk=7","note":"upi: [redacted]"}');
  });

  it("keeps the secrets of an API unit's reply out of the log", async () => {
    await control.script({
      path: '/dashboard/rest_getUserMissionDashboard',
      body: {
        success: true,
        payout: { vpa: 'me@upi', pan_number: 'ABCDE1234F', upiId: 'me@upi' },
        earned: 120,
      },
    });
    const data = await rezozarGetUserOpportunityDashboardData();
    // The caller still gets the reply's data; redaction touches the log alone.
    expect(data['earned']).toBe(120);
    const text = lines().join('\n');
    // Proves the body was logged at all; without it the two absence checks below would pass on an
    // empty log.
    expect(text).toContain('"earned":120');
    expect(text).not.toContain('me@upi');
    expect(text).not.toContain('ABCDE1234F');
  });
});
