/*
 * Walks through the payslip calls over real HTTP. Signing in yields a token, a fixture is seeded
 * for that token, the details call then returns two addresses, and both are fetched with different
 * headers. Seeding has to come before the details call, which asks for the seeded id 88.
 */
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../support/use_stand_in_server';
import { usePayslipFixture } from './payslip_support';

const server = useStandInServer();

describe("the stand-in server's payslips", () => {
  it('serves the preview and the PDF only with the token and the tenant, and the details id as text', async () => {
    const { token } = await server.control.signIn('employee@demo.test');
    await usePayslipFixture(server, token, {
      yearList: [{ value: 2021, show: true }],
      payslips: [{ id: 88, year: 2021, month: 3, name: 'March <b>Payroll</b>' }],
    });
    // These two headers are enough for the returned addresses, while the details call sends the
    // identity headers as well.
    const session = { 'X-XSRF-TOKEN': token, 'X-HOSTNAME': 'demo' };
    const identity = {
      'X-MOBILE-ID': '100',
      'X-APP-TYPE': '301',
      'X-APP-VERSION': '1.6.0',
      'X-API-VERSION': '3.0.000',
      'X-SERVER-TYPE': 'production',
      'X-KIOSK': '0',
      'X-CLIENT-ID': 'mobile-android',
      'X-CLIENT-SECRET': '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
    };
    const details = await fetch(`${server.url}/mapi5/mev2/payslip/geturl?id=88`, {
      headers: { ...identity, ...session },
    });
    const body = (await details.json()) as Record<string, string>;
    expect(body.id).toBe('88');
    for (const address of [body.payslip_url_preview, body.payslip_url_download]) {
      // No headers at all gives 400, a wrong token with the right tenant gives 401.
      expect((await fetch(address)).status).toBe(400);
      expect(
        (await fetch(address, { headers: { 'X-XSRF-TOKEN': 'wrong', 'X-HOSTNAME': 'demo' } })).status,
      ).toBe(401);
      expect((await fetch(address, { headers: session })).status).toBe(200);
    }
    const page = await (await fetch(body.payslip_url_preview, { headers: session })).text();
    // The seeded name's angle brackets come back as character references, so the name is shown as
    // text, while the page keeps a script element of its own.
    expect(page).toContain('<h1>March &#60;b&#62;Payroll&#60;/b&#62;</h1>');
    expect(page).toContain('<script>');
  });
});
